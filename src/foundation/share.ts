/*
 * Hands text, links and remote files to the phone's share sheet, or to the nearest thing a browser
 * offers: a download, the browser's own share or the clipboard. On the phone a file is first put
 * in the app's cache folder, because the sheet is given a file's address rather than its content.
 * Both paths report the same outcome: a dismissed sheet is an ordinary answer, and other failures
 * reach the caller as exceptions.
 */
import { Share } from '@capacitor/share';
import { isNative } from '../platform/native';

export type ShareOutcome = 'shared' | 'cancelled';

const EXPORTS = 'exports';
const PRIVATE = 'exports/private';

/**
 * Tells a dismissal from a failure by the error's message, since that is all it reads: "Share
 * canceled" gives 'cancelled', and an error without such a word is thrown again unchanged. Only
 * shareLink sets alsoAbort; in the file functions an "aborted" message stays an error.
 */
function outcomeOf(err: unknown, alsoAbort = false): ShareOutcome {
  const text = String((err as { message?: unknown } | null)?.message ?? err).toLowerCase();
  if (text.includes('cancel') || (alsoAbort && text.includes('abort'))) return 'cancelled';
  throw err;
}

/** A file name that cannot leave its folder or hide: separators and control characters become "_". */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we strip
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').slice(-120);
  // The cut above keeps the last 120 characters, so a long name keeps its extension. A name of
  // dots only, such as "..", has nothing to replace and would still point at a folder, so it
  // becomes "file".
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

/**
 * Uses the device's own calendar day, not UTC. Months count from 0, hence the + 1: 5 March 2024
 * gives "2024-03-05".
 */
export function localDateStamp(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

function browserDownload(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// The file system is needed on the phone only, and only when a file is shared: it loads then.
const fileSystem = () => import('@capacitor/filesystem');

export async function shareTextFile(
  name: string,
  content: string,
  type: string,
  sheetTitle: string,
): Promise<ShareOutcome> {
  const file = safeFileName(name);
  try {
    if (isNative()) {
      const { Directory, Encoding, Filesystem } = await fileSystem();
      const written = await Filesystem.writeFile({
        path: `${EXPORTS}/${file}`,
        data: content,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await Share.share({ title: file, url: written.uri, dialogTitle: sheetTitle });
      return 'shared';
    }
    const href = URL.createObjectURL(new Blob([content], { type }));
    browserDownload(href, file);
    // The click only starts the download; revoking the address at once could cut it off, and never
    // revoking it would keep the blob in memory.
    setTimeout(() => URL.revokeObjectURL(href), 5000);
    return 'shared';
  } catch (err) {
    return outcomeOf(err);
  }
}

export async function shareLink(title: string, text: string, url: string, sheetTitle: string): Promise<ShareOutcome> {
  try {
    if (isNative()) {
      await Share.share({ title, text, url, dialogTitle: sheetTitle });
      return 'shared';
    }
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ title, text, url });
      return 'shared';
    }
    // With nothing to hand the link to, saying it was shared would hide the failure.
    if (!nav?.clipboard) throw new Error('share_unavailable');
    await nav.clipboard.writeText(`${text}\n${url}`);
    return 'shared';
  } catch (err) {
    return outcomeOf(err, true);
  }
}

export async function shareRemoteFile(name: string, url: string, sheetTitle: string): Promise<ShareOutcome> {
  const file = safeFileName(name);
  try {
    if (!isNative()) {
      browserDownload(url, file);
      return 'shared';
    }
    const { Directory, Filesystem } = await fileSystem();
    // Removes what an earlier private share left behind. The removal fails when the folder does
    // not exist yet, and that must not stop the share.
    await Filesystem.rmdir({ path: PRIVATE, directory: Directory.Cache, recursive: true }).catch(() => {});
    await Filesystem.mkdir({ path: PRIVATE, directory: Directory.Cache, recursive: true });
    const done = await Filesystem.downloadFile({ url, path: `${PRIVATE}/${file}`, directory: Directory.Cache });
    if (!done.path) throw new Error('download_failed');
    const { uri } = await Filesystem.getUri({ path: `${PRIVATE}/${file}`, directory: Directory.Cache });
    await Share.share({ title: file, url: uri, dialogTitle: sheetTitle });
    return 'shared';
  } catch (err) {
    return outcomeOf(err);
  }
}

export async function clearPrivateExports(): Promise<void> {
  if (!isNative()) return;
  const { Directory, Filesystem } = await fileSystem();
  await Filesystem.rmdir({ path: PRIVATE, directory: Directory.Cache, recursive: true }).catch(() => {});
}
