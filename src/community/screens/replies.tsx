// Replies of a post: a thread (a top-level reply with its answers), one reply, and the reply box.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ConsentGate } from '../../account/screens/ConsentGate';
import { hasContactInfo } from '../../foundation/contactInfo';
import { useI18n } from '../../i18n/LangContext';
import { Notice, type NoticeKind } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { useCommunityText } from '../data/texts';
import { sendReply } from '../data/thread';
import { authorLabel, POST_CONSENTS, type ReplyThread } from '../model/core';
import {
  type CommunityReplyRow,
  canAccept,
  childrenOpenAtFirst,
  type PostDetailRow,
  REPLY_MAX,
  replySendable,
} from '../model/thread';
import { Byline, Paragraphs } from './kit';

/**
 * What a reply asks of the screen. Most of these get the row they concern; `onReplied` gets none,
 * as it tells that a new reply was sent from a thread's box.
 */
export interface ReplyCallbacks {
  onHelpful: (r: CommunityReplyRow) => void;
  onAccept: (r: CommunityReplyRow) => void;
  onEdit: (r: CommunityReplyRow) => void;
  onDelete: (r: CommunityReplyRow) => void;
  onReplied: () => void;
  /** Report or staff controls of a published comment. */
  safety?: (r: CommunityReplyRow) => ReactNode;
}

interface ReplyBoxProps {
  postId: string;
  /** The reply answered; none for a top-level comment. */
  parent?: CommunityReplyRow | null;
  onSent: () => void;
  /**
   * The close button is drawn only when this is given.
   */
  onCancel?: () => void;
  /**
   * Lets the caller hold the text area, for example to focus it; without it the box uses a ref of
   * its own.
   */
  inputRef?: RefObject<HTMLTextAreaElement | null>;
}

/**
 * The box is a component of its own, so its hooks and typed text live below the consent gate and
 * not beside it.
 */
export function ReplyComposer(props: ReplyBoxProps) {
  return (
    <ConsentGate need={POST_CONSENTS}>
      <ReplyBox {...props} />
    </ConsentGate>
  );
}

function ReplyBox({ postId, parent = null, onSent, onCancel, inputRef }: ReplyBoxProps) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<{ kind: NoticeKind; text: string } | null>(null);
  const own = useRef<HTMLTextAreaElement | null>(null);
  const box = inputRef ?? own;
  // Worked out again on each render, so the warning follows the typing. The same value goes into
  // `replySendable`, together with the text and the busy flag.
  const contact = hasContactInfo(text);
  const label = parent
    ? c('replyTo', { name: authorLabel(parent.author_name, parent.author_handle) })
    : c('yourComment');

  // biome-ignore lint/correctness/useExhaustiveDependencies: an inline box takes the focus once, when it opens
  useEffect(() => {
    // A box opened under a reply takes the focus; a top-level one does not, so merely showing it
    // does not pull the reader away or raise a keyboard.
    if (parent) box.current?.focus();
  }, []);

  // Fits the box to its text. The height goes back to `auto` first, because `scrollHeight` is
  // never less than the current height and the box could otherwise grow but not shrink. The cap is
  // a quarter of the window: at 800 pixels high, content of 60 gives 60px and content of 500 gives
  // 200px, after which the text scrolls.
  const grow = (el: HTMLTextAreaElement | null) => {
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, Math.round(window.innerHeight / 4))}px`;
  };

  const send = async () => {
    // The same test that disables the send button, repeated so that `send` holds the rule itself.
    if (!replySendable(text, contact, busy)) return;
    setBusy(true);
    // Keeps threads two levels deep by sending the id of the top-level reply. Answering reply "b",
    // whose `parent_id` is "a", sends "a"; answering "a", which has no parent, also sends "a".
    // `null` makes a top-level comment.
    const res = await sendReply(postId, text, parent ? (parent.parent_id ?? parent.id) : null);
    setBusy(false);
    if (res.error) {
      // Returns before the text is cleared, so what was typed is still there for another try.
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    setText('');
    // Setting the text from code does not fire `onChange`, so `grow` does not run. Removing the
    // inline height returns the emptied box to the size its styles give it.
    if (box.current) box.current.style.height = '';
    // A published reply needs no word, and `null` also removes an earlier warning. For another
    // status, or an answer without data, the notice says that the reply is pending.
    setNotice(res.data?.status === 'published' ? null : { kind: 'ok', text: t('community.replyPending') });
    onSent();
  };

  return (
    <div className={parent ? 'cm-reply-box cm-reply-box-inline' : 'cm-reply-box'}>
      <div className="cm-reply-row">
        <textarea
          ref={box}
          className="input cm-reply-input"
          rows={1}
          value={text}
          maxLength={REPLY_MAX}
          dir="auto"
          placeholder={label}
          aria-label={label}
          onChange={(e) => {
            setText(e.currentTarget.value);
            grow(e.currentTarget);
          }}
        />
        {onCancel && (
          <button type="button" className="cm-act" aria-label={c('cancel')} onClick={onCancel}>
            <Icon name="close" size={18} />
          </button>
        )}
        <button
          type="button"
          className="cm-send"
          aria-label={c('send')}
          aria-busy={busy || undefined}
          disabled={!replySendable(text, contact, busy)}
          onClick={() => void send()}
        >
          <Icon name="send" size={20} />
        </button>
      </div>
      {contact && <Notice kind="warn">{t('ci.warn')}</Notice>}
      {notice && <Notice kind={notice.kind}>{notice.text}</Notice>}
    </div>
  );
}

/**
 * Draws a root reply and a child alike; `child` changes the class and the face size. A pending
 * reply shows a note in place of the whole action row, so it cannot be marked, answered, edited or
 * reported from here. In a published post the row offers an answer, and edit and delete appear on
 * the reader's own replies.
 */
export function ReplyItem({
  r,
  post,
  focus,
  child,
  on,
  onReply,
}: {
  r: CommunityReplyRow;
  post: PostDetailRow;
  /**
   * The id of the reply to highlight, or `null` for none.
   */
  focus: string | null;
  child?: boolean;
  on: ReplyCallbacks;
  /**
   * Kept apart from `on` because the thread, not the screen, decides where the answer box opens.
   */
  onReply: () => void;
}) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  // The classes add up: a child that is both focused and accepted carries all four.
  let cls = 'cm-reply';
  if (child) cls += ' cm-reply-child';
  if (focus === r.id) cls += ' cm-reply-focus';
  if (r.is_accepted) cls += ' cm-reply-accepted';
  return (
    <div id={`c-${r.id}`} className={cls}>
      {r.is_accepted && (
        <span className="cm-accepted-tag">
          <Icon name="check" size={14} />
          {t('cmv.accepted')}
        </span>
      )}
      <Byline
        handle={r.author_handle}
        name={r.author_name}
        avatar={r.author_avatar}
        verified={r.author_verified}
        at={r.created_at}
        edited={Boolean(r.edited_at)}
        small={child}
      />
      <Paragraphs text={r.body} class="cm-reply-body" />
      {r.status === 'pending' ? (
        <p className="cm-pending">{c('pending')}</p>
      ) : (
        <div className="cm-actions">
          <button
            type="button"
            className="cm-act"
            aria-pressed={r.helped_by_me}
            disabled={r.is_mine}
            onClick={() => on.onHelpful(r)}
          >
            <Icon name="star" size={16} />
            <span>{r.helpful_count > 0 ? c('helpful', { n: r.helpful_count }) : c('like')}</span>
          </button>
          {post.status === 'published' && (
            <button type="button" className="cm-act" onClick={onReply}>
              <Icon name="chat" size={16} />
              <span>{c('reply')}</span>
            </button>
          )}
          {canAccept(post, r) && (
            <button type="button" className="cm-act cm-accept" onClick={() => on.onAccept(r)}>
              <Icon name="check" size={16} />
              <span>{r.is_accepted ? t('cmv.unaccept') : t('cmv.accept')}</span>
            </button>
          )}
          {r.is_mine && (
            <>
              <span className="cm-gap" />
              <button type="button" className="cm-act" aria-label={c('edit')} onClick={() => on.onEdit(r)}>
                <Icon name="pencil" size={16} />
              </button>
              <button type="button" className="cm-act" aria-label={c('delete')} onClick={() => on.onDelete(r)}>
                <Icon name="trash" size={16} />
              </button>
            </>
          )}
          {on.safety?.(r)}
        </div>
      )}
    </div>
  );
}

/**
 * Holds one answer box for the whole thread. The reply button of the root and those of the
 * children open the same box below them, and its parent is the root in either case, so the label
 * names the root's author.
 */
export function ReplyThreadView({
  thread,
  post,
  focus,
  on,
}: {
  thread: ReplyThread<CommunityReplyRow>;
  post: PostDetailRow;
  focus: string | null;
  on: ReplyCallbacks;
}) {
  const { c } = useCommunityText();
  // Goes from false to true and not back: there is no control here to fold the answers again.
  const [expanded, setExpanded] = useState(false);
  const [replying, setReplying] = useState(false);
  // Derived on each render, not stored, so a changed `focus` can open the answers without a click.
  // Until they are open, a button with their count stands in for them.
  const shown = expanded || childrenOpenAtFirst(thread, focus);
  const n = thread.children.length;
  return (
    <div className="cm-thread">
      <ReplyItem r={thread.root} post={post} focus={focus} on={on} onReply={() => setReplying(true)} />
      {n > 0 &&
        (shown ? (
          <div className="cm-thread-children">
            {thread.children.map((ch) => (
              <ReplyItem key={ch.id} r={ch} post={post} focus={focus} child on={on} onReply={() => setReplying(true)} />
            ))}
          </div>
        ) : (
          <button type="button" className="link-btn cm-show-replies" onClick={() => setExpanded(true)}>
            {c('showReplies', { n })}
          </button>
        ))}
      {replying && (
        <ReplyComposer
          postId={post.id}
          parent={thread.root}
          onCancel={() => setReplying(false)}
          onSent={() => {
            // Closes the box first, then lets the screen know, so that it can bring in the new
            // reply.
            setReplying(false);
            on.onReplied();
          }}
        />
      )}
    </div>
  );
}
