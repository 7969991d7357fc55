// Plain rules of the account screen: the shown name and handle, the version line, the site links, feedback.

import type { BackendKind } from '../../config';
import { isAutoHandle } from '../../foundation/communityMe';
import { siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';

export const FEEDBACK_KINDS = ['bug', 'idea', 'other'] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];
export const FEEDBACK_MAX = 2000;

export const feedbackReady = (text: string) => text.trim().length >= 3;

/** The profile's name, else the e-mail before "@", else nothing. */
export function accountName(displayName: string | null | undefined, email: string | null | undefined): string {
  const name = displayName?.trim();
  if (name) return name;
  const at = (email ?? '').indexOf('@');
  return at > 0 ? (email ?? '').slice(0, at) : (email ?? '');
}

export function shownHandle(handle: string | null | undefined): string | null {
  if (!handle || isAutoHandle(handle)) return null;
  return handle;
}

/** What follows the version: the backend's name, unless the version text already says it. */
export function versionLine(version: string, backend: BackendKind): string {
  if (backend === 'production') return version;
  const marker = backend === 'staging' ? 'preview' : 'local';
  if (version.includes(marker)) return version;
  return `${version} · ${backend}`;
}

export const siteHelpUrl = (origin: string, lang: Lang) => siteUrl('/account/help/', lang, origin);

export const siteAccountUrl = (origin: string, lang: Lang, backend: BackendKind) =>
  backend === 'staging' ? siteUrl('/', null, origin) : siteUrl('/account/', lang, origin);

/** The test-build feedback mail: the device text squeezed to one line of at most 180 characters. */
export function deviceLine(userAgent: string): string {
  return userAgent.replace(/\s+/g, ' ').slice(0, 180);
}
