// A post in lists: the card with its helpful, reply, save and share actions, its cover, and the rails of
// small cards used by the highlights.
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { router } from '../../foundation/router';
import { useSignedImage } from '../../foundation/signedImage';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { ROUTES } from '../../navigation/routes';
import { Icon } from '../../ui/Icon';
import { setHelpful, setSaved } from '../data/api';
import { rememberAvatar } from '../data/people';
import { useCommunityText } from '../data/texts';
import { authorLabel, type CommunityPostRow, postShareUrl } from '../model/core';
import { metaSeparator, relativeTime } from '../model/display';
import { AuthorBlock, Face, sharePost } from './kit';

export interface Cover {
  path: string;
  w?: number | null;
  h?: number | null;
}

/**
 * Without a post entry in ROUTES this does nothing, so cards can call it unconditionally.
 */
export function openPost(id: string) {
  if (ROUTES.post) router.push({ name: 'post', id });
}

/**
 * The failure check comes first, so a failed picture shows the icon even if a URL is present. All
 * three results carry cls, which lets the placeholder, the picture and the broken state take the
 * same styling. A load error in the browser goes back to the hook through onError.
 */
function SignedImg({ path, cls }: { path: string; cls: string }) {
  const img = useSignedImage(path);
  if (img.failed) {
    return (
      <span className={`${cls} cm-img-broken`}>
        <Icon name="image" size={24} />
      </span>
    );
  }
  if (!img.url) return <span className={`${cls} skeleton`} aria-hidden="true" />;
  return <img className={cls} src={img.url} alt="" loading="lazy" decoding="async" onError={img.onError} />;
}

/**
 * The number in more counts the pictures beyond the one shown: a post with 4 pictures passes 3 and
 * gets "+3", while 0 or less shows no badge. The badge is forced left to right so the plus stays
 * before the digits in right-to-left languages.
 */
export function PostCover({ cover, more }: { cover: Cover; more: number }) {
  // Both sizes must be present and non-zero. 1200 by 800 gives "1200 / 800", which holds the space
  // before the picture loads; a null or 0 leaves the ratio to the stylesheet.
  const ratio = cover.w && cover.h ? `${cover.w} / ${cover.h}` : undefined;
  return (
    <div className="cm-cover" style={ratio ? { aspectRatio: ratio } : undefined}>
      <SignedImg path={cover.path} cls="cm-cover-img" />
      {more > 0 && (
        <span className="cm-cover-more" dir="ltr">
          +{more}
        </span>
      )}
    </div>
  );
}

export function PostCard({
  p,
  cover,
  idx = 0,
  pinned,
  onPatch,
}: {
  p: CommunityPostRow;
  cover?: Cover | null;
  /**
   * Position in the list, used to stagger the entry animation by 40 ms a card. It is capped at 6,
   * so card 3 waits 120 ms and card 20 waits 240 ms, not 800.
   */
  idx?: number;
  /**
   * A pinned card gets the tag and leaves out its cover even when one is passed.
   */
  pinned?: boolean;
  /**
   * The card never changes p itself. It sends the expected values here before the request and
   * sends the old ones again if the request fails, so the owner of the list has to apply both
   * calls for the card to show them.
   */
  onPatch: (id: string, patch: Partial<CommunityPostRow>) => void;
}) {
  const { c, lang } = useCommunityText();
  const { t } = useI18n();
  const [status, setStatus] = useState<string | null>(null);
  // The prop is read only at mount; from then on toggleHelpful moves this state.
  const [helped, setHelped] = useState(Boolean(p.helped_by_me));
  const [pop, setPop] = useState<'help' | 'save' | null>(null);
  const popTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  rememberAvatar(p.author_handle, p.author_avatar);
  // Unmounting within the 320 ms of an animation would otherwise leave a timer that sets state on
  // a card that is gone.
  useEffect(
    () => () => {
      if (popTimer.current) clearTimeout(popTimer.current);
    },
    [],
  );

  // One timer and one value serve both buttons, so starting one animation ends the other. The old
  // timer must be cleared first: with presses at 0 and 200 ms, the first timer would cut the
  // second animation off at 320 ms instead of letting it run to 520.
  const play = (what: 'help' | 'save') => {
    setPop(what);
    if (popTimer.current) clearTimeout(popTimer.current);
    popTimer.current = setTimeout(() => setPop(null), 320);
  };
  // The whole article opens the post on click, so a click on a control inside it must not bubble
  // up.
  const stop = (e: MouseEvent) => e.stopPropagation();

  // The bookmark flips at once and the request follows. The value from before the click is kept in
  // was, so an error restores exactly that instead of flipping whatever is current.
  const toggleSave = async (e: MouseEvent) => {
    stop(e);
    const was = p.saved_by_me;
    play('save');
    onPatch(p.id, { saved_by_me: !was });
    const res = await setSaved(p.id, !was);
    if (res.error) onPatch(p.id, { saved_by_me: was });
  };

  // The flag and the count change before the request. With a count of 4 and no mark yet, the card
  // shows 5 at once and returns to 4 if the backend reports an error. One's own post is refused
  // here as well as by the disabled button.
  const toggleHelpful = async (e: MouseEvent) => {
    stop(e);
    if (p.is_mine) return;
    const next = !helped;
    // Kept from before the change so that a failure puts back this number instead of subtracting
    // from a later one.
    const count = p.helpful_count;
    setHelped(next);
    play('help');
    onPatch(p.id, { helpful_count: count + (next ? 1 : -1) });
    const res = await setHelpful('post', p.id, next);
    if (res.error) {
      setHelped(!next);
      onPatch(p.id, { helpful_count: count });
    }
  };

  const sep = metaSeparator(lang);
  // Missing parts are null and get filtered out before joining, so a post without a category or an
  // edit leaves no doubled separator.
  const meta = [
    c(`kind.${p.kind}`),
    p.category_slug ? c(`cat.${p.category_slug}`) : null,
    relativeTime(p.published_at, lang),
    p.edited_at ? c('edited') : null,
  ]
    .filter(Boolean)
    .join(sep);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button opens the post from the keyboard
    <article
      className={`cm-card${pinned ? ' cm-card-pinned' : ''}${p.status === 'pending' ? ' cm-card-pending' : ''}`}
      style={{ animationDelay: `${Math.min(idx, 6) * 40}ms` }}
      onClick={() => openPost(p.id)}
    >
      {pinned && (
        <span className="cm-pin-tag">
          <Icon name="pin" size={14} />
          {c('pinned')}
        </span>
      )}
      <AuthorBlock
        handle={p.author_handle}
        name={p.author_name}
        avatar={p.author_avatar}
        verified={p.author_verified}
        meta={meta}
      >
        {p.is_official && (
          <span title={c('staff')} role="img" aria-label={c('staff')}>
            <Icon name="shield" size={16} />
          </span>
        )}
        {p.has_accepted && (
          <span title={t('cmv.accepted')} role="img" aria-label={t('cmv.accepted')}>
            <Icon name="check" size={16} />
          </span>
        )}
      </AuthorBlock>
      <h3 className="cm-title" dir="auto">
        <button
          type="button"
          className="cm-title-btn"
          onClick={(e) => {
            // Without this the click would also reach the article, and the post would be pushed
            // onto the router twice.
            stop(e);
            openPost(p.id);
          }}
        >
          {p.title}
        </button>
      </h3>
      <p className="cm-excerpt" dir="auto">
        {p.excerpt}
      </p>
      {cover && !pinned && <PostCover cover={cover} more={p.image_count - 1} />}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the actions must not open the post */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys */}
      <div className="cm-actions" onClick={stop}>
        <button
          type="button"
          className={`cm-act${pop === 'help' ? ' pop' : ''}`}
          aria-label={c('like')}
          aria-pressed={helped}
          disabled={p.is_mine}
          onClick={toggleHelpful}
        >
          <Icon name="star" size={18} />
          <span>{p.helpful_count > 0 ? formatNumber(lang, p.helpful_count) : c('like')}</span>
        </button>
        <button
          type="button"
          className="cm-act"
          aria-label={c('reply')}
          onClick={(e) => {
            stop(e);
            openPost(p.id);
          }}
        >
          <Icon name="chat" size={18} />
          <span>{p.reply_count > 0 ? formatNumber(lang, p.reply_count) : c('reply')}</span>
        </button>
        <span className="cm-gap" />
        <button
          type="button"
          className={`cm-act${pop === 'save' ? ' pop' : ''}`}
          aria-label={p.saved_by_me ? c('unsave') : c('save')}
          aria-pressed={p.saved_by_me}
          onClick={toggleSave}
        >
          <Icon name={p.saved_by_me ? 'bookmarkFilled' : 'bookmark'} size={18} />
        </button>
        <button
          type="button"
          className="cm-act"
          aria-label={c('share')}
          onClick={(e) => {
            stop(e);
            // The setter goes along so that sharing can report back; any text put there appears in
            // the status line under the actions.
            void sharePost(postShareUrl(p.id, p.lang), p.title, c, setStatus);
          }}
        >
          <Icon name="share" size={18} />
        </button>
      </div>
      {status && (
        <p className="cm-status" role="status" dir="auto">
          {status}
        </p>
      )}
    </article>
  );
}

export function RailImage({ path }: { path: string }) {
  return <SignedImg path={path} cls="cm-rail-img" />;
}

/**
 * Only the fields the small card draws, without an id. Anything with this shape can be shown, and
 * the caller supplies the opening through onOpen.
 */
type RailItem = Pick<
  CommunityPostRow,
  'cover' | 'kind' | 'title' | 'author_name' | 'author_handle' | 'author_avatar' | 'helpful_count' | 'reply_count'
>;

/** A post in a row of cards: its cover or kind band, title, author's face, and its counts. */
export function RailCard({ item: it, onOpen }: { item: RailItem; onOpen: () => void }) {
  // The card is one single button, so nothing inside it handles a click of its own here. An empty
  // or null cover falls back to a band named after the kind.
  const { c, lang } = useCommunityText();
  return (
    <button type="button" className="cm-rail-card" onClick={onOpen}>
      {it.cover ? (
        <RailImage path={it.cover} />
      ) : (
        <span className={`cm-rail-band cm-kind-${it.kind}`}>{c(`kind.${it.kind}`)}</span>
      )}
      <span className="cm-rail-card-title" dir="auto">
        {it.title}
      </span>
      <span className="cm-rail-meta">
        <Face
          name={authorLabel(it.author_name, it.author_handle)}
          path={it.author_avatar}
          size="xs"
          handle={it.author_handle}
        />
        <Icon name="star" size={14} />
        {formatNumber(lang, it.helpful_count)}
        <Icon name="chat" size={14} />
        {formatNumber(lang, it.reply_count)}
      </span>
    </button>
  );
}

export function PostRail({
  title,
  items,
  hint,
}: {
  title: string;
  items?: readonly CommunityPostRow[] | null;
  hint?: string;
}) {
  // Null, undefined and an empty list all drop the whole section, so no heading stands over an
  // empty row.
  if (!items?.length) return null;
  return (
    <section className="cm-rail">
      <h2 className="cm-rail-title">{title}</h2>
      {hint && <p className="cm-rail-hint">{hint}</p>}
      <div className="cm-rail-row">
        {items.map((it) => (
          <RailCard key={it.id} item={it} onOpen={() => openPost(it.id)} />
        ))}
      </div>
    </section>
  );
}
