// The new-post form: kind, category, title, text and up to four pictures, kept as a draft on the device
// until it is published.
import { useEffect, useMemo, useRef, useState } from 'react';
import { hasContactInfo } from '../../foundation/contactInfo';
import { useSession } from '../../foundation/sessionStore';
import { useIsAppAdmin } from '../../foundation/staffRoles';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { Select, TextArea, TextField } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { createPost } from '../data/api';
import { clearDraft, loadDraft, loadDraftImages, saveDraft, saveDraftImages } from '../data/drafts';
import { uploadPostImages } from '../data/images';
import { useCommunityText } from '../data/texts';
import { BODY_MAX, isCategory, isKind, POST_CATEGORIES, POST_KINDS, type PostIssue, validatePost } from '../model/core';
import { addImages, IMAGE_TYPES, MAX_POST_IMAGES } from '../model/images';

export interface ComposerProps {
  space: string;
  category?: string | null;
  /**
   * Besides going out with the post, this slug is the scope under which the draft is stored.
   */
  oppSlug?: string | null;
  /**
   * Text to start the title with. A seeded form does not restore a stored draft.
   */
  seed?: string | null;
  pickImage?: boolean;
  /**
   * Called 1.4 seconds after the post is created, with its id if it was published and with null if
   * it is pending.
   */
  onDone: (id: string | null) => void;
}

export function PostComposer({ space, category, oppSlug, seed, pickImage, onDone }: ComposerProps) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const admin = useIsAppAdmin();
  const scope = oppSlug ?? null;
  const [kind, setKind] = useState('question');
  // An explicit category wins; otherwise a slug selects olympiads, and without either the choice
  // stays empty and must be made by the user.
  const [cat, setCat] = useState<string>(category ?? (oppSlug ? 'olympiads' : ''));
  const [title, setTitle] = useState(seed ?? '');
  const [body, setBody] = useState('');
  const [images, setImages] = useState<File[]>([]);
  const [imgMsg, setImgMsg] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const [outcome, setOutcome] = useState<'published' | 'pending' | null>(null);
  const [restoredAt, setRestoredAt] = useState<number | null>(null);
  // Set once the backend has created the post. It is a ref so that timers and callbacks from
  // earlier renders see the change and do not write the draft again after it is cleared.
  const created = useRef(false);
  // Stays false until the stored pictures have been read; before that, changeImages does not write
  // to the store.
  const imagesReady = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const picker = useRef<HTMLInputElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a composer restores its draft once, when it opens
  useEffect(() => {
    let live = true;
    if (uid && !seed) {
      const d = loadDraft(uid, scope);
      if (d) {
        // A stored draft may hold values no longer offered: an unknown kind becomes a question,
        // and an unknown category leaves the one from the props.
        setKind(isKind(d.kind) ? d.kind : 'question');
        if (isCategory(d.category)) setCat(d.category);
        setTitle(d.title);
        setBody(d.body);
        setRestoredAt(d.at);
      }
      void loadDraftImages(uid, scope).then((files) => {
        // The form may have closed while the pictures were loading.
        if (!live) return;
        imagesReady.current = true;
        if (files.length) {
          setImages(files);
          // Keeps the time of the text draft if there was one; with pictures alone it uses the
          // present, so the restored line still appears.
          setRestoredAt((at) => at ?? Date.now());
        }
      });
    } else {
      imagesReady.current = true;
      // A seeded form starts afresh, so pictures left from an older draft in this scope are
      // emptied from the store.
      if (uid && seed) void saveDraftImages(uid, scope, []);
    }
    if (pickImage) picker.current?.click();
    return () => {
      live = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text fields decide when to store again
  useEffect(() => {
    // Saving waits for a pause of 500 ms. Changes at 0, 200 and 400 ms lead to one save at 900 ms,
    // since each change clears the timer before it.
    if (!uid || created.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Checked again here because the post may have been created while the timer was running.
      if (!created.current) saveDraft(uid, scope, { kind, category: cat, title, body });
    }, 500);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [kind, cat, title, body]);

  // Tied to the images array, so typing in the text fields reuses the same URLs instead of making
  // new ones on each render.
  const previews = useMemo(() => images.map((f) => URL.createObjectURL(f)), [images]);
  // Object URLs hold their files in memory until revoked. The cleanup releases the old set when
  // the array changes and the last one on unmount.
  useEffect(
    () => () => {
      for (const u of previews) URL.revokeObjectURL(u);
    },
    [previews],
  );

  const changeImages = (next: File[]) => {
    setImages(next);
    if (uid && imagesReady.current && !created.current) void saveDraftImages(uid, scope, next);
  };

  // New files are added to those already chosen. An issue does not discard the choice: the message
  // is shown and whatever addImages kept is still used.
  const pick = (files: FileList | null) => {
    setImgMsg(null);
    const r = addImages(images, [...(files ?? [])]);
    if (r.issue) setImgMsg(`img.${r.issue}`);
    changeImages(r.kept);
  };

  // Worked out on every render, but the field messages wait for tried, so an untouched form shows
  // no errors.
  const issues: PostIssue[] = validatePost(kind, cat, title, body);
  // Contact data in either the title or the text blocks publishing, except for app admins.
  const contact = !admin && (hasContactInfo(title) || hasContactInfo(body));

  // Removes the stored draft, the text and the pictures; the kind and category stay as selected.
  const discard = () => {
    if (uid) void clearDraft(uid, scope);
    setTitle('');
    setBody('');
    setImages([]);
    setRestoredAt(null);
  };

  // The order matters: store the draft, create the post, upload its pictures, then clear the
  // draft. A failure to create therefore leaves the text both in the form and on the device.
  const publish = async () => {
    setTried(true);
    if (issues.length || contact || busy) return;
    setBusy(true);
    setError(null);
    // The waiting save is replaced by an immediate one, so the stored draft holds exactly what is
    // being sent.
    if (timer.current) clearTimeout(timer.current);
    if (uid) saveDraft(uid, scope, { kind, category: cat, title, body });
    const res = await createPost({ kind, category: cat, title, body, space, oppSlug: scope });
    if (res.error || !res.data) {
      setBusy(false);
      if (res.error) setError(res.error.key);
      return;
    }
    // Set before the upload, because the post exists from here on whatever happens to its
    // pictures.
    created.current = true;
    // The upload needs the new post's id, so it cannot come earlier. If it fails, the post stays
    // and the outcome notice carries the picture message.
    const failed = uid && images.length ? await uploadPostImages(uid, res.data.id, images) : false;
    setBusy(false);
    if (failed) setImgMsg('img.failed');
    if (uid) void clearDraft(uid, scope);
    // Any status other than published is reported as waiting for review.
    const published = res.data.status === 'published';
    setOutcome(published ? 'published' : 'pending');
    const id = res.data.id;
    setTimeout(() => onDone(published ? id : null), 1400);
  };

  if (outcome) {
    return (
      <Notice kind="ok">
        {c(outcome === 'published' ? 'compose.published' : 'compose.pendingReview')}
        {imgMsg && (
          <>
            <br />
            {c(imgMsg)}
          </>
        )}
      </Notice>
    );
  }

  // Only one message fits under the title, and the html issue takes precedence over the title
  // issue.
  const titleIssue = issues.includes('html') ? 'issue.html' : issues.includes('title') ? 'issue.title' : null;
  return (
    <form
      className="cm-composer"
      onSubmit={(e) => {
        e.preventDefault();
        void publish();
      }}
    >
      {restoredAt !== null && (
        <p className="cm-draft-line" role="status">
          <Icon name="doc" size={16} />
          {c('draftRestored')}{' '}
          <button type="button" className="link-btn" onClick={discard}>
            {c('draftDiscard')}
          </button>
        </p>
      )}
      <Select
        label={c('compose.kind')}
        value={kind}
        options={POST_KINDS.map((k) => ({ id: k, label: c(`kind.${k}`) }))}
        onChange={(v) => v && setKind(v)}
      />
      {kind === 'experience' && (
        <p className="fine-print">
          <Icon name="shield" size={14} /> {c('compose.experienceRule')}
        </p>
      )}
      <Select
        label={c('compose.category')}
        value={cat}
        options={POST_CATEGORIES.map((k) => ({ id: k, label: c(`cat.${k}`) }))}
        onChange={setCat}
      />
      {tried && issues.includes('category') && <p className="field-error">{c('issue.category')}</p>}
      <TextField label={c('compose.title')} value={title} onInput={setTitle} dir="auto" />
      {tried && titleIssue && <p className="field-error">{c(titleIssue)}</p>}
      <TextArea
        label={c('compose.body')}
        value={body}
        onInput={setBody}
        maxLength={BODY_MAX}
        rows={6}
        hint={c('compose.bodyHint')}
      />
      {tried && issues.includes('body') && <p className="field-error">{c('issue.body')}</p>}
      <div className="cm-thumbs">
        {previews.map((url, i) => (
          <span key={url} className="cm-thumb">
            <img src={url} alt="" />
            <button
              type="button"
              className="cm-thumb-x"
              aria-label={c('delete')}
              onClick={() => changeImages(images.filter((_, j) => j !== i))}
            >
              <Icon name="close" size={14} />
            </button>
          </span>
        ))}
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        multiple
        accept={Object.keys(IMAGE_TYPES).join(',')}
        onChange={(e) => {
          pick(e.currentTarget.files);
          // Emptied so that choosing the same file again still fires a change event, for example
          // after its thumbnail was removed.
          e.currentTarget.value = '';
        }}
      />
      {images.length < MAX_POST_IMAGES && (
        <Button variant="secondary" icon="image" onClick={() => picker.current?.click()}>
          {c('compose.addImages')}
        </Button>
      )}
      {imgMsg && <Notice kind="warn">{c(imgMsg)}</Notice>}
      <p className="fine-print">{t('community.moderationNote')}</p>
      {contact && <Notice kind="warn">{t('ci.warn')}</Notice>}
      {error && <Notice kind="warn">{t(error)}</Notice>}
      <Button type="submit" block disabled={contact} busy={busy}>
        {c('compose.publish')}
      </Button>
    </form>
  );
}
