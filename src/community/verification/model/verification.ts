// Student verification as the student sees it: the records, the accepted documents, the form's checks and
// which parts of the screen show.

export const STUDY_LEVELS = ['foundation', 'bachelor', 'master', 'phd'] as const;
export type StudyLevel = (typeof STUDY_LEVELS)[number];

export const VERIFICATION_FIELDS = ['medicine', 'engineering', 'sciences', 'it', 'humanities', 'other'] as const;
export type VerificationField = (typeof VERIFICATION_FIELDS)[number];

/** Accepted document types and the extension each is stored under. */
export const DOC_TYPES: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
export const DOC_ACCEPT = Object.keys(DOC_TYPES).join(',');
export const MAX_DOC_BYTES = 10_485_760;
export const ACCEPTANCE_BUCKET = 'acceptance-docs';

export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn';

export interface VerificationRequest {
  id: string;
  university: string;
  city: string;
  level: StudyLevel;
  field: VerificationField | null;
  academic_year: string | null;
  status: RequestStatus;
  reject_reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface StudentStatus {
  university: string;
  city: string;
  level: string;
  field: string | null;
  verified_at: string;
  revoked_at: string | null;
}

export interface MyVerification {
  requests: readonly VerificationRequest[];
  status: StudentStatus | null;
}

export const REQUEST_COLUMNS =
  'id,university,city,level,field,academic_year,status,reject_reason,created_at,reviewed_at';
export const STATUS_COLUMNS = 'university,city,level,field,verified_at,revoked_at';
export const REQUESTS_SHOWN = 5;

/** A picked file, or the key of why it was refused. */
export function checkDocument(file: { type: string; size: number } | null | undefined): 'ok' | 'none' | string {
  if (!file) return 'none';
  if (!Object.hasOwn(DOC_TYPES, file.type)) return 'ver.errType';
  if (file.size > MAX_DOC_BYTES) return 'ver.errSize';
  return 'ok';
}

export const YEAR_RE = /^20\d{2}\/\d{2}$/;

export interface VerificationDraft {
  university: string;
  city: string;
  level: StudyLevel | null;
  field: VerificationField | null;
  year: string;
  hasFile: boolean;
}

/** The key of the first thing wrong with the form, or null when it may be sent. */
export function formError(d: VerificationDraft): string | null {
  if (d.university.trim().length < 2 || !d.level || !d.hasFile) return 'ver.errFill';
  // A field of blanks only is not empty here and is refused like any other wrong year.
  if (d.year !== '' && !YEAR_RE.test(d.year.trim())) return 'ver.errYear';
  return null;
}

export function submitArgs(d: VerificationDraft, docPath: string): Record<string, unknown> {
  const year = d.year.trim();
  return {
    p_university: d.university.trim(),
    p_city: d.city.trim(),
    p_level: d.level,
    p_field: d.field,
    p_academic_year: year === '' ? null : year,
    p_doc_path: docPath,
  };
}

export const docPath = (uid: string, uuid: string, type: string) =>
  `acceptance/${uid}/${uuid}.${DOC_TYPES[type] ?? 'bin'}`;

export const isVerified = (s: StudentStatus | null) => Boolean(s && s.revoked_at === null);
export const isRevoked = (s: StudentStatus | null) => Boolean(s && s.revoked_at !== null);
export const pendingRequest = (v: MyVerification) => v.requests.find((r) => r.status === 'pending') ?? null;

/** What the screen shows, part by part, in its order. */
export interface VerificationView {
  verified: boolean;
  revoked: boolean;
  pending: VerificationRequest | null;
  /** The newest request's reason, when it was rejected and nothing replaced it. */
  rejected: string | null;
  form: boolean;
}

export function verificationView(v: MyVerification): VerificationView {
  const verified = isVerified(v.status);
  const pending = pendingRequest(v);
  const newest = v.requests[0] ?? null;
  const open = !verified && !pending;
  return {
    verified,
    revoked: isRevoked(v.status),
    pending,
    rejected: open && newest?.status === 'rejected' ? (newest.reject_reason ?? '') : null,
    form: open,
  };
}

export type LineState = 'verified' | 'pending' | 'none';

export function lineState(v: MyVerification): LineState {
  if (isVerified(v.status)) return 'verified';
  return pendingRequest(v) ? 'pending' : 'none';
}
