// The image rules of posts and avatars, and the keys of unfinished drafts.
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
export const MAX_POST_IMAGES = 4;
export const MAX_IMAGE_BYTES = 5_242_880;
export const IMAGE_MAX_SIDE = 1600;
export const IMAGE_QUALITY = 0.82;

export type ImageIssue = 'count' | 'type' | 'size';

export function checkImage(file: { type: string; size: number }, chosen: number): ImageIssue | null {
  if (chosen >= MAX_POST_IMAGES) return 'count';
  if (!Object.hasOwn(IMAGE_TYPES, file.type)) return 'type';
  if (file.size <= 0 || file.size > MAX_IMAGE_BYTES) return 'size';
  return null;
}

/** Files are taken in order until the first refused one, which names the problem. */
export function addImages<F extends { type: string; size: number }>(
  kept: readonly F[],
  picked: readonly F[],
): { kept: F[]; issue: ImageIssue | null } {
  const out = [...kept];
  for (const f of picked) {
    const issue = checkImage(f, out.length);
    if (issue) return { kept: out, issue };
    out.push(f);
  }
  return { kept: out, issue: null };
}

export function fitWithin(w: number, h: number, max = IMAGE_MAX_SIDE): { w: number; h: number } {
  if (w <= max && h <= max) return { w, h };
  const k = max / Math.max(w, h);
  return { w: Math.round(w * k), h: Math.round(h * k) };
}

/** The extension a stored image gets from the type the encoder really produced. */
export const storedExtension = (type: string): 'webp' | 'jpg' => (type === 'image/webp' ? 'webp' : 'jpg');

export const postImagePath = (uid: string, uuid: string, ext: 'webp' | 'jpg' = 'webp') => `${uid}/${uuid}.${ext}`;
export const avatarImagePath = (uid: string, uuid: string, ext: 'webp' | 'jpg' = 'webp') =>
  `${uid}/avatar-${uuid.slice(0, 8)}.${ext}`;

export const DRAFT_PREFIX = 'nirva.cm.draft.v1:';
export const draftKey = (uid: string, scope: string | null | undefined) => `${DRAFT_PREFIX}${uid}:${scope || '-'}`;

export interface PostDraft {
  kind: string;
  category: string;
  title: string;
  body: string;
  at: number;
}

export function parseDraft(raw: string | null): PostDraft | null {
  if (!raw) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const d = v as Record<string, unknown>;
  if (typeof d.body !== 'string') return null;
  const title = typeof d.title === 'string' ? d.title : '';
  if (!title.trim() && !d.body.trim()) return null;
  return {
    kind: typeof d.kind === 'string' ? d.kind : '',
    category: typeof d.category === 'string' ? d.category : '',
    title,
    body: d.body,
    at: typeof d.at === 'number' ? d.at : 0,
  };
}
