// One community post with its pictures and its replies, one level deep.
import { useEffect, useMemo, useRef, useState } from 'react';
import { hasContactInfo } from '../../foundation/contactInfo';
import { useList } from '../../foundation/listResource';
import { scrollMotion } from '../../foundation/motion';
import { router } from '../../foundation/router';
import type { RpcResult } from '../../foundation/rpc';
import { useIsAppAdmin } from '../../foundation/staffRoles';
import { useLoad } from '../../foundation/useLoad';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Notice, type NoticeKind } from '../../ui/blocks';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { EmptyState } from '../../ui/EmptyState';
import { TextArea, TextField } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { SkeletonList } from '../../ui/states';
import { setHelpful, setSaved } from '../data/api';
import { rememberAvatar, useAuthorAvatar } from '../data/people';
import { useCommunityText } from '../data/texts';
import {
  acceptReply,
  editItem,
  fetchPost,
  fetchPostImages,
  fetchReplies,
  lookUpPinned,
  lookUpSaved,
  removeOwn,
} from '../data/thread';
import { BODY_MAX, postShareUrl, threadReplies } from '../model/core';
import { fullDateTime, metaSeparator, relativeTime } from '../model/display';
import {
  type CommunityReplyRow,
  nextReplyCursor,
  type PostDetailRow,
  REPLY_PAGE_SIZE,
  splitPostRouteId,
} from '../model/thread';
import { ItemSafety } from '../safety/screens/ItemSafety';
import { AuthorBlock, OppLink, Paragraphs, sharePost } from './kit';
import { PostGallery } from './PostGallery';
import { type ReplyCallbacks, ReplyComposer, ReplyThreadView } from './replies';

/**
 * The item open in the edit sheet, with its text as it stood when Edit was pressed. Replies have
 * no title and carry an empty string here; EditSheet shows and sends a title only when the type is
 * post.
 */
interface EditTarget {
  type: 'post' | 'reply';
  id: string;
  title: string;
  body: string;
}

type Note = { kind: NoticeKind; text: string } | null;

/**
 * Stays mounted while the screen is up and opens when target is not null. Typing goes into local
 * drafts, so closing the sheet leaves the post and replies as they were. After a successful save,
 * onSaved must set the target back to null, since the sheet does not close itself.
 */
function EditSheet({
  target,
  onClose,
  onSaved,
}: {
  target: EditTarget | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const admin = useIsAppAdmin();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each press of Edit builds a new target object, so this runs again even for the same item and
  // starts from its current text. An abandoned draft and an old error are dropped, on closing as
  // well as on opening.
  useEffect(() => {
    setTitle(target?.title ?? '');
    setBody(target?.body ?? '');
    setError(null);
  }, [target]);
  // Contact details found in the body turn the save button off; app admins are exempt.
  const blocked = !admin && hasContactInfo(body);
  const save = async () => {
    if (!target) return;
    setBusy(true);
    // A reply sends null as its title instead of the empty draft. The body goes out as typed,
    // while the button's length test trims first: " ok " counts as 2 characters, passes, and is
    // sent with its spaces.
    const res = await editItem(target.type, target.id, body, target.type === 'post' ? title : null);
    setBusy(false);
    // On failure the sheet stays open with the drafts intact, so the member can try again without
    // retyping.
    if (res.error) setError(t(res.error.key));
    else onSaved();
  };
  return (
    <Sheet open={target !== null} onClose={onClose} title={c('edit')}>
      {target?.type === 'post' && <TextField label={c('compose.title')} value={title} onInput={setTitle} dir="auto" />}
      <TextArea label={c('compose.body')} value={body} onInput={setBody} rows={6} maxLength={BODY_MAX} />
      {error && <Notice kind="warn">{error}</Notice>}
      <Button block busy={busy} disabled={body.trim().length < 2 || blocked} onClick={() => void save()}>
        {c('saveChanges')}
      </Button>
    </Sheet>
  );
}

/** Every reply fetched so far, in arrival order; a first page replaces them, a next page follows them. */
function useReplies(postId: string) {
  // The post id is part of the key, which keeps the replies of two posts apart.
  const list = useList(
    `replies:${postId}`,
    async (held: readonly CommunityReplyRow[]) => {
      // The cursor is worked out from the rows already held, so paging needs no counter of its
      // own.
      const res = await fetchReplies(postId, nextReplyCursor(held));
      // Avatars are remembered by handle before the rows are returned, so they are on record by
      // the time the list shows them. A failed read has no data and the loop does nothing.
      for (const r of res.data ?? []) rememberAvatar(r.author_handle, r.author_avatar);
      return res;
    },
    { pageSize: REPLY_PAGE_SIZE },
  );
  // A failed next page counts as a failed read of the replies; the held ones stay.
  return { ...list, held: list.data ?? [], status: list.pageError ? ('error' as const) : list.status };
}

/**
 * Post, pictures and replies load side by side, but only the post decides whether the page is
 * drawn; pictures and replies fill in when they arrive. Most actions write to the server and then
 * reload, so counts and marks come from fresh rows. Saved and pinned are the exceptions: they live
 * in local state, because they come from lookups separate from the post row.
 */
export function PostScreenV3({ id }: { id: string }) {
  const { c, lang } = useCommunityText();
  const { t } = useI18n();
  // The route id can name a reply besides the post; focus is that reply's id and is used for
  // scrolling to it and marking its thread.
  const { postId, focus } = splitPostRouteId(id);
  const post = useLoad(() => fetchPost(postId), [postId]);
  const images = useLoad(() => fetchPostImages(postId), [postId]);
  const replies = useReplies(postId);
  const row = post.data;
  // Runs before the post has arrived, hence the null handle: a hook cannot wait until after the
  // early return below.
  const avatar = useAuthorAvatar(row?.author_handle ?? null);
  const [saved, setSavedFlag] = useState(false);
  const [pinned, setPinned] = useState(false);
  const [statusLine, setStatusLine] = useState<string | null>(null);
  const [notice, setNotice] = useState<Note>(null);
  const [editing, setEditing] = useState<EditTarget | null>(null);
  // The item waiting for confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<{ type: 'post' | 'reply'; id: string } | null>(null);
  const comments = useRef<HTMLElement | null>(null);
  const mainBox = useRef<HTMLTextAreaElement | null>(null);
  // A ref and not state, because marking the scroll as done needs no new render.
  const scrolled = useRef(false);

  // The lookups below depend on the id, not on the row. A reload brings a new row object with the
  // same id, and depending on that object would repeat both lookups after every vote or edit.
  const rowId = row?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked up once per post
  useEffect(() => {
    if (!row) return;
    // Cleared on unmount or when another post takes over, so a late answer cannot set the flags of
    // the wrong post.
    let live = true;
    void lookUpSaved(row).then((v) => live && setSavedFlag(v));
    void lookUpPinned(row).then((v) => live && setPinned(v));
    return () => {
      live = false;
    };
  }, [rowId]);

  // Scrolls to the reply named in the route, once. It waits for the ready status because the
  // element does not exist before the replies are drawn; later reloads then leave the reader's
  // position alone.
  useEffect(() => {
    if (!focus || replies.status !== 'ready' || scrolled.current) return;
    // For focus "42" this looks for the element id "c-42", so the reply view has to render that
    // same id. If the reply is not on the page yet, scrolled stays false and a later status change
    // tries again.
    const el = document.getElementById(`c-${focus}`);
    if (!el) return;
    scrolled.current = true;
    // The optional call covers environments without scrollIntoView, such as jsdom in tests.
    el.scrollIntoView?.({ block: 'center' });
  }, [focus, replies.status]);

  // Turns the flat list into threads of a root and its answers; regrouped only when the held array
  // itself changes.
  const threads = useMemo(() => threadReplies(replies.held), [replies.held]);

  // Reloads post and replies together, since accepting a reply or changing an item can touch both.
  // Pictures are not read again.
  const refresh = () => {
    void post.reload();
    void replies.reload();
  };
  // Shared path for votes and accepting. It takes a function, so the request starts here; an error
  // becomes a notice and skips the reload, leaving the screen as it was.
  const run = async (call: () => Promise<RpcResult<unknown>>) => {
    const res = await call();
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    refresh();
  };

  // All hooks sit above this return, because React needs the same hooks in the same order on every
  // render. New hooks belong above it too.
  if (!row) {
    // A failed read is not a missing post: it offers to try again.
    return (
      <Screen title={c('comments')}>
        <Loaded
          load={post}
          empty={
            <EmptyState
              icon="chat"
              title={c('postGone')}
              action={
                <Button variant="secondary" onClick={() => router.pop()}>
                  {t('nav.back')}
                </Button>
              }
            />
          }
        />
      </Screen>
    );
  }

  const p: PostDetailRow = row;
  const sep = metaSeparator(lang);
  // Handed to every thread. Voting and accepting go through run, while editing and deleting only
  // open the sheet or dialog that does the work.
  const callbacks: ReplyCallbacks = {
    onHelpful: (r) => void run(() => setHelpful('reply', r.id, !r.helped_by_me)),
    // Works as a toggle: a reply that is already accepted sends null in place of its id.
    onAccept: (r) => void run(() => acceptReply(p.id, r.is_accepted ? null : r.id)),
    onEdit: (r) => setEditing({ type: 'reply', id: r.id, title: '', body: r.body }),
    onDelete: (r) => setDeleting({ type: 'reply', id: r.id }),
    onReplied: () => void replies.reload(),
    safety: (r) => (
      <ItemSafety
        target={{ type: 'reply', id: r.id, body: r.body }}
        mine={r.is_mine}
        authorHandle={r.author_handle}
        onChanged={refresh}
        onBlocked={() => router.pop()}
      />
    ),
  };
  // Flips the icon before the server answers and puts it back on failure. From unsaved, next is
  // true and shows at once; an error sets !next, which is false again. Success needs no reload, as
  // the flag is already right.
  const toggleSave = async () => {
    const next = !saved;
    setSavedFlag(next);
    const res = await setSaved(p.id, next);
    if (res.error) {
      setSavedFlag(!next);
      setNotice({ kind: 'warn', text: t(res.error.key) });
    }
  };
  // The target is copied first, because the dialog closes before the request starts and closing it
  // clears the state.
  const confirmDelete = async () => {
    const target = deleting;
    setDeleting(null);
    if (!target) return;
    const res = await removeOwn(target.type, target.id);
    // A deleted post leaves nothing to show, so the screen is popped; a deleted reply only needs
    // the list read again.
    if (res.error) setNotice({ kind: 'warn', text: t(res.error.key) });
    else if (target.type === 'post') router.pop();
    else void replies.reload();
  };
  // Counts the replies fetched so far, answers included, so it grows as pages load. Two roots with
  // three answers between them give 5, though only two threads are drawn.
  const n = replies.held.length;

  return (
    <Screen title={c(`kind.${p.kind}`)}>
      <article className="cm-post">
        {pinned && (
          <span className="cm-pin-tag">
            <Icon name="pin" size={14} />
            {c('pinned')}
          </span>
        )}
        <AuthorBlock
          handle={p.author_handle}
          name={p.author_name}
          avatar={avatar}
          verified={p.author_verified}
          meta={
            <>
              {c(`kind.${p.kind}`)}
              {sep}
              <time dateTime={p.created_at} title={fullDateTime(p.created_at, lang)}>
                {relativeTime(p.created_at, lang)}
              </time>
              {p.edited_at && `${sep}${c('edited')}`}
            </>
          }
        >
          {p.is_official && (
            <span title={c('staff')} role="img" aria-label={c('staff')}>
              <Icon name="shield" size={16} />
            </span>
          )}
        </AuthorBlock>
        <h2 className="cm-post-title" dir="auto">
          {p.title}
        </h2>
        {p.opportunity_slug && <OppLink slug={p.opportunity_slug} />}
        {p.status === 'pending' && <Notice kind="info">{c('pending')}</Notice>}
        {p.kind === 'experience' && <Notice kind="info">{c('experienceNote')}</Notice>}
        <Paragraphs text={p.body} class="cm-post-body" />
        {images.data && <PostGallery images={images.data} />}
        {p.status === 'published' && (
          <div className="cm-actions">
            <button
              type="button"
              className="cm-act"
              aria-pressed={p.helped_by_me}
              disabled={p.is_mine}
              onClick={() => void run(() => setHelpful('post', p.id, !p.helped_by_me))}
            >
              <Icon name="star" size={18} />
              <span>{p.helpful_count > 0 ? c('helpful', { n: p.helpful_count }) : c('like')}</span>
            </button>
            <button
              type="button"
              className="cm-act"
              onClick={() => {
                comments.current?.scrollIntoView?.({ behavior: scrollMotion(), block: 'start' });
                // Without preventScroll, focusing the box would make the browser jump to it and
                // cut across the scroll just started.
                mainBox.current?.focus({ preventScroll: true });
              }}
            >
              <Icon name="chat" size={18} />
              <span>{n > 0 ? formatNumber(lang, n) : c('reply')}</span>
            </button>
            <span className="cm-gap" />
            <button
              type="button"
              className="cm-act"
              aria-label={saved ? c('unsave') : c('save')}
              aria-pressed={saved}
              onClick={() => void toggleSave()}
            >
              <Icon name={saved ? 'bookmarkFilled' : 'bookmark'} size={18} />
            </button>
            <button
              type="button"
              className="cm-act"
              aria-label={c('share')}
              onClick={() => void sharePost(postShareUrl(p.id, p.lang), p.title, c, setStatusLine)}
            >
              <Icon name="share" size={18} />
            </button>
            <ItemSafety
              target={{ type: 'post', id: p.id, title: p.title, body: p.body, pinned }}
              mine={p.is_mine}
              authorHandle={p.author_handle}
              onChanged={(action) => {
                // A hidden post is left at once; reloading it first would be pointless.
                if (action === 'hide') return router.pop();
                // The flag is flipped by hand because refresh keeps the same post id, so the
                // pinned lookup does not run again.
                if (action === 'pin') setPinned(!pinned);
                refresh();
              }}
              onBlocked={() => router.pop()}
            />
          </div>
        )}
        {p.is_mine && (
          <div className="cm-own-actions">
            <Button
              variant="ghost"
              size="sm"
              icon="pencil"
              onClick={() => setEditing({ type: 'post', id: p.id, title: p.title, body: p.body })}
            >
              {c('edit')}
            </Button>
            <Button variant="ghost" size="sm" icon="trash" onClick={() => setDeleting({ type: 'post', id: p.id })}>
              {c('delete')}
            </Button>
          </div>
        )}
        {statusLine && (
          <p className="cm-status" role="status" dir="auto">
            {statusLine}
          </p>
        )}
        {notice && <Notice kind={notice.kind}>{notice.text}</Notice>}
      </article>
      <section className="cm-comments" ref={comments}>
        <h2 className="cm-rail-title">
          {c('comments')}
          {n > 0 && ` (${formatNumber(lang, n)})`}
        </h2>
        <Loaded
          load={replies}
          skeleton={<SkeletonList n={2} />}
          isEmpty={() => threads.length === 0}
          empty={<p className="cm-empty-line">{c('noComments')}</p>}
        >
          {() =>
            threads.map((th) => <ReplyThreadView key={th.root.id} thread={th} post={p} focus={focus} on={callbacks} />)
          }
        </Loaded>
        {replies.more && (
          <Button variant="secondary" block onClick={() => void replies.next()}>
            {c('loadMoreComments')}
          </Button>
        )}
      </section>
      {p.status === 'published' && (
        <ReplyComposer postId={p.id} inputRef={mainBox} onSent={() => void replies.reload()} />
      )}
      <EditSheet
        target={editing}
        onClose={() => setEditing(null)}
        onSaved={() => {
          // Clearing the target closes the sheet, which then resets its drafts; the reload brings
          // in the saved text.
          setEditing(null);
          refresh();
        }}
      />
      <ConfirmDialog
        open={deleting !== null}
        danger
        text={deleting?.type === 'post' ? c('deleteConfirmPost') : c('deleteConfirmReply')}
        confirmLabel={c('delete')}
        cancelLabel={c('cancel')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
      />
    </Screen>
  );
}
