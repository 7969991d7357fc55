/*
 * Collects client errors, strips private data from them and sends them to the backend while
 * someone is signed in. reportClientError filters, scrubs and fingerprints an error, queues it and
 * starts a flush; the flush sends nothing without a session, so early reports wait in memory. Once
 * installErrorHandlers has run, window errors feed the same path and each session change starts
 * another flush.
 */
import { appVersionText } from '../platform/appInfo';
import { backend } from '../platform/backend';
import { platformName } from '../platform/native';
import { errorFingerprint, scrubErrorMessage } from './errorScrub';
import { router } from './router';
import { getSessionState, subscribeSession } from './sessionStore';

export type ErrorKind = 'error' | 'rejection' | 'render';

interface ClientErrorReport {
  fp: string;
  kind: ErrorKind;
  message: string;
  route: string | null;
}

/**
 * Matched as lower-case substrings, so "AbortError: x" is dropped, and so is a longer message that
 * merely contains "cancelled".
 */
export const IGNORED_ERRORS = [
  'ResizeObserver loop',
  'Failed to fetch',
  'Load failed',
  'NetworkError',
  'AbortError',
  'The user aborted',
  'Network request failed',
  'cancelled',
].map((s) => s.toLowerCase());

const MAX_REPORTS = 20;
const seen = new Set<string>();
const queue: ClientErrorReport[] = [];
/**
 * Counts reports accepted since the module loaded, not the queue's length; sending does not lower
 * it.
 */
let queued = 0;
let versionText: string | null = null;
let installed = false;

function rawMessage(err: unknown): string {
  if (typeof err === 'string') return err;
  const m = (err as { message?: unknown } | null)?.message;
  if (typeof m === 'string') return m;
  return err == null ? '' : String(err);
}

function currentRoute(): string | null {
  const name = router.current().name;
  return /^[A-Za-z]{1,40}$/.test(name) ? name : null;
}

export function reportClientError(kind: ErrorKind, err: unknown): void {
  try {
    const raw = rawMessage(err);
    const lower = raw.toLowerCase();
    if (!raw || IGNORED_ERRORS.some((i) => lower.includes(i))) return;
    // A message of blanks alone scrubs to nothing and is reported as "-".
    const message = scrubErrorMessage(raw) || '-';
    const stack = (err as { stack?: unknown } | null)?.stack;
    const fp = errorFingerprint(kind, message, typeof stack === 'string' ? stack : '');
    if (seen.has(fp) || queued >= MAX_REPORTS) return;
    seen.add(fp);
    queued++;
    queue.push({ fp, kind, message, route: currentRoute() });
    void flushErrorReports();
  } catch {
    // Reporting never raises errors of its own.
  }
}

const VERSION_TEXT = /^[A-Za-z0-9.() -]{1,40}$/;

export async function flushErrorReports(): Promise<void> {
  try {
    if (!getSessionState().session || queue.length === 0) return;
    // If this fails, nothing has been taken off the queue yet, so a later flush can still send it.
    if (versionText === null) versionText = await appVersionText();
    while (queue.length > 0 && getSessionState().session) {
      // Taken off before the await, so flushes running at the same time never send the same report
      // twice. The loop checks the session again each time, and a sign-out leaves the rest queued.
      const r = queue.shift()!;
      try {
        await backend().rpc('app_report_client_error', {
          p_fingerprint: r.fp,
          p_kind: r.kind,
          p_message: r.message,
          p_route: r.route,
          p_app_version: VERSION_TEXT.test(versionText) ? versionText : null,
          p_platform: platformName(),
        });
      } catch {
        // A lost report is not worth a second one.
      }
    }
  } catch {
    // Silent by design.
  }
}

export function installErrorHandlers(): void {
  // Without a window the flag stays unset, so a later call can still install the listeners.
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (e) => reportClientError('error', e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportClientError('rejection', e.reason));
  subscribeSession(() => void flushErrorReports());
}
