// Faces, bylines, author blocks, the staff seal, member paragraphs, post sharing and opportunity links.
import type { MouseEvent, ReactNode } from 'react';
import { router } from '../../foundation/router';
import { shareLink } from '../../foundation/share';
import { useSignedImage } from '../../foundation/signedImage';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { isNative } from '../../platform/native';
import { BrandMark } from '../../ui/BrandMark';
import { Icon } from '../../ui/Icon';
import { initials } from '../../ui/initials';
import { useStaffHandles } from '../data/people';
import { useCommunityText } from '../data/texts';
import { authorLabel } from '../model/core';
import { fullDateTime, metaSeparator, relativeTime, splitParagraphs } from '../model/display';

/**
 * The value becomes part of the class name `cm-face-…`, so a new size needs its own style. `Face`
 * also picks the number of initials and the icon size from it.
 */
export type FaceSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/**
 * Tries four things in order: the signed picture, the brand mark for a team or staff face, the
 * initials of the name, and last the account icon. A staff member with a picture therefore shows
 * the picture, not the mark.
 */
export function Face({
  name,
  path,
  size = 'sm',
  team,
  handle,
}: {
  name?: string | null;
  path?: string | null;
  size?: FaceSize;
  team?: boolean;
  handle?: string | null;
}) {
  // Both hooks run before the first return, even when `team` already settles the outcome, because
  // React needs the same hooks in the same order on each render.
  const signed = useSignedImage(path ?? null);
  const staff = useStaffHandles(handle);
  const cls = `cm-face cm-face-${size}`;
  // The empty `alt` makes the picture decorative, as `aria-hidden` does for the fallbacks below,
  // so a button around a face has to get its name elsewhere. `onError` hands a failed image back
  // to the hook that signed it.
  if (signed.url) return <img className={cls} src={signed.url} alt="" decoding="async" onError={signed.onError} />;
  if (team || staff) {
    return (
      <span className={`${cls} cm-face-team`} aria-hidden="true">
        <BrandMark />
      </span>
    );
  }
  // The smallest face has room for one letter, the other sizes ask for two. Without letters the
  // icon takes over: 32 for `xl`, 24 for `lg`, 16 for the rest, so a nameless `md` face gets a 16
  // pixel icon.
  const letters = initials(name, size === 'xs' ? 1 : 2);
  const icon = size === 'xl' ? 32 : size === 'lg' ? 24 : 16;
  return (
    <span className={letters ? cls : `${cls} cm-face-anon`} aria-hidden="true">
      {letters || <Icon name="account" size={icon} />}
    </span>
  );
}

export function StaffSeal({ handle }: { handle?: string | null }) {
  const { c } = useCommunityText();
  // The hook sits in the condition itself and so still runs on each render; the early return comes
  // after the last hook.
  if (!useStaffHandles(handle)) return null;
  return (
    <span className="cm-seal" title={c('staffHint')} role="img" aria-label={c('staff')}>
      <Icon name="seal" size={14} />
      <span aria-hidden="true">{c('staff')}</span>
    </span>
  );
}

/**
 * Takes the handle first and returns the click handler. The click is stopped from bubbling so that
 * a clickable parent, such as a card, does not act on it too; this happens even with no handle,
 * when there is no profile to open.
 */
const openProfile = (handle: string | null | undefined) => (e: MouseEvent) => {
  e.stopPropagation();
  if (handle) router.push({ name: 'cmProfile', id: handle });
};

/**
 * Shared by `AuthorBlock` and `Byline`, so the badges look alike in both. The fallback uses `||`,
 * not `??`, so that an empty label also becomes the generic word for a student.
 */
function NameLine({ label, verified, handle }: { label: string; verified?: boolean; handle?: string | null }) {
  const { c } = useCommunityText();
  return (
    <span className="cm-name-line">
      <bdi className="cm-name">{label || c('student')}</bdi>
      {verified && (
        <span className="cm-verified" title={c('verified')} role="img" aria-label={c('verified')}>
          <Icon name="check" size={14} />
        </span>
      )}
      <StaffSeal handle={handle} />
    </span>
  );
}

/**
 * Here the face is the button to the profile and the name beside it is plain text, so the button
 * carries the label itself. Without a handle it is disabled, since there is no profile to go to.
 */
export function AuthorBlock({
  handle,
  name,
  avatar,
  verified,
  meta,
  children,
}: {
  handle: string | null;
  name: string | null;
  avatar: string | null;
  verified?: boolean;
  meta?: ReactNode;
  children?: ReactNode;
}) {
  const { c } = useCommunityText();
  const label = authorLabel(name, handle);
  return (
    <div className="cm-author">
      <button
        type="button"
        className="cm-face-btn"
        aria-label={label || c('student')}
        disabled={!handle}
        onClick={openProfile(handle)}
      >
        <Face name={name} path={avatar} size="md" handle={handle} />
      </button>
      <div className="cm-author-text">
        <NameLine label={label} verified={verified} handle={handle} />
        {meta && <span className="cm-meta">{meta}</span>}
      </div>
      {children && <span className="cm-badges">{children}</span>}
    </div>
  );
}

/**
 * Face and name are two buttons to the same profile. The face is taken out of the tab order and
 * hidden from assistive technology, so that keyboard and screen reader users meet the link once,
 * under the name.
 */
export function Byline({
  handle,
  name,
  avatar,
  verified,
  at,
  edited,
  small,
}: {
  handle: string | null;
  name: string | null;
  avatar: string | null;
  verified?: boolean;
  /**
   * Goes unchanged into `dateTime`, so it must be a date string that the `time` element accepts;
   * the visible text and the tooltip are both derived from it.
   */
  at: string;
  edited?: boolean;
  small?: boolean;
}) {
  const { c, lang } = useCommunityText();
  const label = authorLabel(name, handle);
  return (
    <div className="cm-byline">
      <button
        type="button"
        className="cm-face-btn"
        tabIndex={-1}
        aria-hidden="true"
        disabled={!handle}
        onClick={openProfile(handle)}
      >
        <Face name={name} path={avatar} size={small ? 'xs' : 'sm'} handle={handle} />
      </button>
      <button type="button" className="cm-name-btn" disabled={!handle} onClick={openProfile(handle)}>
        <NameLine label={label} verified={verified} handle={handle} />
      </button>
      <time dateTime={at} title={fullDateTime(at, lang)}>
        {relativeTime(at, lang)}
        {edited && `${metaSeparator(lang)}${c('edited')}`}
      </time>
    </div>
  );
}

/**
 * The direction is set per paragraph, so an Arabic paragraph and an English one in the same text
 * each align their own way. `class` is a reserved word and cannot be a variable, hence the rename
 * to `cls`.
 */
export function Paragraphs({ text, class: cls }: { text: string; class?: string }) {
  return (
    <div className={cls}>
      {splitParagraphs(text).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs of one text have only their place
        <p key={i} dir="auto">
          {p}
        </p>
      ))}
    </div>
  );
}

/** Shares a community link; a browser that can only copy gets the link alone and says so. */
export async function sharePost(
  link: string,
  title: string,
  c: (key: string) => string,
  report: (status: string) => void,
): Promise<void> {
  // The cast admits that `navigator` may be missing at run time, which is why the reads below use
  // `?.`.
  const nav = globalThis.navigator as Navigator | undefined;
  if (isNative() || nav?.share) {
    // A share sheet that failed or was dismissed needs no word.
    await shareLink(title, title, link, c('share')).catch(() => {});
    // Stops here whether or not the sheet succeeded: falling through would copy the link after
    // somebody had just dismissed the sheet.
    return;
  }
  try {
    // Thrown only to reach the `catch` below, so a missing clipboard and a refused write end the
    // same way, with the link itself reported.
    if (!nav?.clipboard) throw new Error('no_clipboard');
    await nav.clipboard.writeText(link);
    report(c('copied'));
  } catch {
    // The link to copy by hand.
    report(link);
  }
}

/**
 * Looks the slug up in the catalogue rows at each render. While no row matches, the button shows
 * the bare slug and stays disabled; once the rows contain it, the title appears and the link
 * works.
 */
export function OppLink({ slug, cls = '' }: { slug: string; cls?: string }) {
  const { lang } = useI18n();
  const rows = useCatalogue().rows;
  const o = rows.find((r) => r.slug === slug);
  return (
    <button
      type="button"
      className={`cm-opp-link ${cls}`}
      dir="auto"
      disabled={!o}
      onClick={() => o && router.push({ name: 'opportunity', id: String(o.id) })}
    >
      {o ? oppTitle(o, lang) : slug}
    </button>
  );
}

/** The community's search box: submitting searches for the trimmed text; `children` adds buttons after it. */
export function SearchForm({
  text,
  onText,
  onSearch,
  placeholder,
  label,
  autoFocus,
  children,
}: {
  /**
   * The parent owns the text: the input shows this value, so an `onText` that does not store the
   * new text leaves the box unchanged.
   */
  text: string;
  onText: (text: string) => void;
  onSearch: (query: string) => void;
  placeholder: string;
  label: string;
  autoFocus: boolean;
  children?: ReactNode;
}) {
  return (
    <form
      className="cm-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The text in
        // the box keeps its outer spaces; only the query passed on is trimmed.
        e.preventDefault();
        onSearch(text.trim());
      }}
    >
      <Icon name="search" size={18} />
      <input
        type="search"
        value={text}
        maxLength={80}
        dir="auto"
        placeholder={placeholder}
        aria-label={label}
        // biome-ignore lint/a11y/noAutofocus: a search opened on purpose is opened for typing
        autoFocus={autoFocus}
        onChange={(e) => onText(e.currentTarget.value)}
      />
      {children}
    </form>
  );
}
