// Configuration of the deployment, read once from the build environment. With nothing set it is this build's: a
// production backend, sign-in required, links back through the app scheme, Google sign-in offered.

export type BackendKind = 'production' | 'staging' | 'local';
// Where e-mail and sign-in links return: the app scheme (phone), the public site, or this web page (local runs).
export type AuthMode = 'deeplink' | 'site' | 'web';

export interface AppConfig {
  backend: BackendKind;
  backendUrl: string;
  backendKey: string;
  siteOrigin: string;
  googleSignIn: boolean;
  requireLogin: boolean;
  authMode: AuthMode;
  publishedDataKeys: string;
  /** The fixed secure address the signed data packages come from, or empty when none is set. */
  publishedDataOrigin: string;
  contactEmail: string;
  operatorName: string;
  notificationBotUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
/** What the legal texts of a local run name as the operator, so that they read as a name and not a gap. */
export const LOCAL_OPERATOR_NAME = 'Nirva (local development)';

function flag(value: string | boolean | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  return value === '1' || value.toLowerCase() === 'true';
}

function str(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** An address that keeps what it serves private on the way: https, or the device itself (local runs). */
function secureOrigin(value: string): string {
  try {
    const url = new URL(value);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url.origin : '';
  } catch {
    return '';
  }
}

/** The build switches the configuration follows; a build that sets none gets this build's values. */
export interface ConfigSwitches {
  BACKEND: string;
  REQUIRE_LOGIN: string;
  AUTH_DEEPLINK: string;
  AUTH_GOOGLE: string;
}

export function readConfigSwitches(env: Env): ConfigSwitches {
  const value = (v: string | boolean | undefined, fallback: string) =>
    typeof v === 'boolean' ? (v ? '1' : '0') : str(v) || fallback;
  return {
    BACKEND: value(env.VITE_BACKEND, 'production'),
    REQUIRE_LOGIN: value(env.VITE_REQUIRE_LOGIN, '1'),
    AUTH_DEEPLINK: value(env.VITE_AUTH_DEEPLINK, '1'),
    AUTH_GOOGLE: value(env.VITE_AUTH_GOOGLE, '1'),
  };
}

export function readConfig(env: Env): AppConfig {
  const switches = readConfigSwitches(env);
  const kind = switches.BACKEND;
  const backend: BackendKind = kind === 'staging' || kind === 'local' ? kind : 'production';
  const backendUrl = (str(env.VITE_BACKEND_URL) || LOCAL_BACKEND_URL).replace(/\/+$/, '');
  return {
    backend,
    backendUrl,
    backendKey: str(env.VITE_BACKEND_KEY),
    // The local backend also stands in for the public site.
    siteOrigin: (str(env.VITE_SITE_ORIGIN) || backendUrl).replace(/\/+$/, ''),
    googleSignIn: flag(switches.AUTH_GOOGLE, true),
    requireLogin: flag(switches.REQUIRE_LOGIN, true),
    // Without the app scheme, links come back to this page in a local run and through the public site otherwise.
    authMode: flag(switches.AUTH_DEEPLINK, true) ? 'deeplink' : backend === 'local' ? 'web' : 'site',
    publishedDataKeys: str(env.VITE_PUBLISHED_DATA_KEYS),
    // A build setting of its own: the signed data never follows a changed site origin.
    publishedDataOrigin: secureOrigin(str(env.VITE_PUBLISHED_DATA_ORIGIN)),
    // Local runs have no real inbox; deployments set their own address.
    contactEmail: str(env.VITE_CONTACT_EMAIL) || (backend === 'local' ? 'support@localhost' : ''),
    // Who runs the service is a fact of the deployment; the legal texts name it from here.
    operatorName: str(env.VITE_OPERATOR_NAME) || (backend === 'local' ? LOCAL_OPERATOR_NAME : ''),
    // The bot that links a student's Telegram; locally a page of the backend stands in for it.
    notificationBotUrl:
      str(env.VITE_NOTIFICATION_BOT_URL) || (backend === 'local' ? `${backendUrl}/_dev/telegram` : ''),
  };
}

const buildEnv = (import.meta.env ?? {}) as Env;
export const CONFIG_SWITCHES: ConfigSwitches = readConfigSwitches(buildEnv);
export const config: AppConfig = readConfig(buildEnv);

/** The site's host (with its port, if any), as links and checks compare it. */
export function siteHost(cfg: AppConfig = config): string {
  try {
    return new URL(cfg.siteOrigin).host;
  } catch {
    return cfg.siteOrigin;
  }
}

/** A host as texts name it: a loopback address reads as "localhost" (the same machine), with its port. */
export function readableHost(origin: string): string {
  try {
    const url = new URL(origin);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === '[::1]';
    return loopback ? `localhost${url.port ? `:${url.port}` : ''}` : url.host;
  } catch {
    return origin;
  }
}

/** The site as texts name it. */
export const siteName = (cfg: AppConfig = config): string => readableHost(cfg.siteOrigin);
