// Staff tools on a post or a comment: what each tool sends, the hide note, and how refusals are worded.

export type ModerationTargetType = 'post' | 'reply';

export interface ModerationTarget {
  type: ModerationTargetType;
  id: string;
  /** Posts only. */
  title?: string | null;
  body: string;
  /** Posts only. */
  pinned?: boolean;
}

export type ModerationStep = 'menu' | 'edit' | 'hide' | 'mfa';
export type ModerationAction = 'edit' | 'pin' | 'hide';

export const HIDE_REASONS = ['spam', 'offtopic', 'rules', 'personal', 'misinfo'] as const;
export type HideReason = (typeof HIDE_REASONS)[number];

export const MOD_ERROR_CODES = [
  'too_many_pinned',
  'not_found',
  'forbidden',
  'reason_required',
  'bad_title',
  'bad_body',
] as const;

export const MOD_BODY_MAX = 4000;
export const MOD_DETAILS_MAX = 200;
export const MIN_HIDE_NOTE = 5;
export const MIN_EDIT_BODY = 2;

/** One call of a tool, kept whole so that it can be repeated exactly after the second factor. */
export interface ModerationCall {
  action: ModerationAction;
  fn: string;
  args: Readonly<Record<string, unknown>>;
}

/** The reason's label and the trimmed details, empty parts left out. */
export function hideNote(reasonLabel: string | null, details: string): string {
  return [reasonLabel ?? '', details.trim()].filter((part) => part !== '').join(' — ');
}

export const canHide = (note: string) => note.length >= MIN_HIDE_NOTE;
export const canSaveEdit = (body: string) => body.trim().length >= MIN_EDIT_BODY;

/** The catalogue key for a refusal: the tool's own codes, else the generic text. */
export function modErrorKey(raw: string | null | undefined): string {
  return (MOD_ERROR_CODES as readonly string[]).includes(raw ?? '') ? `mod.err.${raw}` : 'mod.err.generic';
}

export function pinCall(target: ModerationTarget): ModerationCall {
  return { action: 'pin', fn: 'app_admin_community_pin', args: { p_post: target.id, p_on: !target.pinned } };
}

export function editCall(target: ModerationTarget, title: string, body: string): ModerationCall {
  const t = title.trim();
  return {
    action: 'edit',
    fn: 'app_admin_community_edit',
    args: {
      p_type: target.type,
      p_id: target.id,
      p_body: body.trim(),
      p_title: target.type === 'post' && t !== '' ? t : null,
    },
  };
}

export function hideCall(target: ModerationTarget, note: string): ModerationCall {
  return {
    action: 'hide',
    fn: 'app_admin_community_set',
    args: { p_type: target.type, p_id: target.id, p_action: 'hide', p_note: note },
  };
}
