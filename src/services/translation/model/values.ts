// The translation service's value sets, records and limits, as the backend's procedures give them.

export const ORDER_STATUSES = [
  'submitted',
  'awaiting_quote',
  'quoted',
  'awaiting_payment',
  'payment_review',
  'paid',
  'in_progress',
  'needs_student',
  'delivered',
  'cancelled',
  'revision_requested',
  'revision_in_progress',
] as const;
/** A status outside the list still arrives as text: every rule gives it its last branch. */
export type TranslationOrderStatus = (typeof ORDER_STATUSES)[number] | (string & {});

export type TranslationRevisionStatus = 'requested' | 'in_progress' | 'needs_student' | 'delivered' | (string & {});
export type TranslationPaymentStatus = 'submitted' | 'confirmed' | 'rejected' | 'pending' | (string & {});

export const DOCUMENT_TYPES = [
  'passport',
  'high_school_certificate',
  'university_certificate',
  'transcript',
  'medical_document',
  'other',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export type TranslationLanguage = 'ar' | 'ru' | 'en' | 'fr' | 'other' | (string & {});

export const FILE_KINDS = ['source_document', 'clarification_document', 'payment_proof', 'final_translation'] as const;
export type TranslationFileKind = (typeof FILE_KINDS)[number] | (string & {});

export type Currency = 'EGP' | 'RUB' | 'USDT' | (string & {});

export type TranslationTone = 'action' | 'wait' | 'done' | 'closed';

export type StudentNextAction = 'upload_document' | 'approve_quote' | 'pay' | 'answer_staff' | 'revision_answer_staff';

export type TranslatorAction =
  | 'start'
  | 'resume'
  | 'request_student'
  | 'upload'
  | 'deliver'
  | 'revision_start'
  | 'revision_needs_student'
  | 'revision_resume'
  | 'revision_deliver';

export const STUDENT_ACTION_STATUSES: readonly string[] = ['submitted', 'quoted', 'awaiting_payment', 'needs_student'];

type Amount = number | string | null;

export interface TranslationOrder {
  order_no: number;
  status: TranslationOrderStatus;
  document_type: string;
  notarization_requested: boolean;
  source_language: TranslationLanguage;
  target_language: TranslationLanguage;
  source_language_other: string | null;
  target_language_other: string | null;
  russian_name: string | null;
  russian_name_missing: boolean;
  student_deadline: string | null;
  estimated_delivery_at: string | null;
  notes: string | null;
  created_at: string;
  cancelled_reason: string | null;
  quote_created_at: string | null;
  quoted_egp: Amount;
  quoted_rub: Amount;
  quoted_usdt: Amount;
}

export type QuotedAmounts = Pick<TranslationOrder, 'quoted_egp' | 'quoted_rub' | 'quoted_usdt'>;

export interface TranslationOrderSummary {
  id: string;
  order_no: number;
  status: TranslationOrderStatus;
  document_type: string;
  source_language: TranslationLanguage;
  target_language: TranslationLanguage;
  created_at: string;
  unread_for_student: boolean;
}

export interface TranslationFile {
  id: string;
  kind: TranslationFileKind;
  file_name: string;
  storage_path: string;
  size_bytes: number | string | null;
  uploaded_by_staff?: boolean;
  mine?: boolean;
  delivered?: boolean;
}

export interface TranslationVersion {
  file_id: string;
  file_name: string;
  storage_path: string;
  is_current: boolean;
  revision_no: number | null;
  delivered_at: string | null;
  size_bytes: number | string | null;
}

export interface TranslationRevision {
  id: string;
  revision_no: number;
  status: TranslationRevisionStatus;
  request_text: string;
  created_at: string;
  request_file_id?: string | null;
  request_file_name?: string | null;
}

export interface TranslationPayment {
  id: string;
  amount: number | string;
  currency: Currency;
  status: TranslationPaymentStatus;
  method_title: string | null;
  submitted_at: string | null;
  rejected_reason: string | null;
  reference?: string | null;
  proof_path?: string | null;
}

export interface TranslationMessage {
  id: string;
  sender_role: string;
  mine?: boolean;
  body: string | null;
  attachment_file_id: string | null;
  attachment_name: string | null;
  action_required: boolean;
  created_at: string;
}

export interface TranslationEvent {
  event_type: string;
  created_at: string;
}

export interface PriceRule {
  document_type: string;
  notarization: boolean;
  pricing_mode: string;
  egp_min: Amount;
  egp_max: Amount;
  rub_min: Amount;
  rub_max: Amount;
  usdt_min: Amount;
  usdt_max: Amount;
}

export interface PricePart {
  cur: Currency;
  lo: number;
  hi: number | null;
}

export interface PriceDisplay {
  kind: 'manual' | 'amounts' | 'before_pay';
  range: boolean;
  parts: PricePart[];
}

export const TEXT_LIMITS = {
  langOther: 40,
  russianName: 120,
  notes: 1000,
  message: 4000,
  revision: 4000,
  revisionMin: 10,
} as const;

export const TRANSLATION_BUCKET = 'translation-files';
export const SIGNED_LINK_SECONDS = 300;

export const TRANSLATION_ERROR_CODES = [
  'not_authenticated',
  'email_not_verified',
  'no_profile',
  'russian_name_required',
  'deadline_in_past',
  'order_not_found',
  'path_kind_mismatch',
  'file_kind_not_allowed',
  'bad_storage_path',
  'file_not_uploaded',
  'pdf_required',
  'quote_not_pending',
  'no_price',
  'quote_not_accepted',
  'not_awaiting_payment',
  'payment_method_unavailable',
  'currency_mismatch',
  'currency_not_quoted',
  'bad_amount',
  'proof_required',
  'bad_proof_file',
  'empty_message',
  'bad_attachment',
  'attachment_kind_not_allowed',
  'bad_status',
  'no_delivery_yet',
  'revision_open',
  'revision_not_found',
  'revision_closed',
  'order_closed',
] as const;

/** An assigned order as the translator sees it: no personal or payment data of the student. */
export interface TranslatorOrderRow
  extends Pick<
    TranslationOrder,
    | 'order_no'
    | 'status'
    | 'document_type'
    | 'notarization_requested'
    | 'source_language'
    | 'source_language_other'
    | 'target_language'
    | 'target_language_other'
    | 'russian_name'
    | 'russian_name_missing'
    | 'student_deadline'
    | 'estimated_delivery_at'
    | 'notes'
    | 'created_at'
  > {
  id: string;
  open_revision_status: TranslationRevisionStatus | null;
  open_revision_no: number | null;
  unread: boolean;
}

export interface AssignableOrderRow {
  id: string;
  order_no: number;
  status: TranslationOrderStatus;
  open_revision_status: TranslationRevisionStatus | null;
  document_type: string;
  source_language: TranslationLanguage;
  target_language: TranslationLanguage;
  created_at: string;
  student_deadline: string | null;
  assignable: boolean;
  assigned_translator_id: string | null;
  assigned_translator_name: string | null;
}

export interface TranslatorSummary {
  user_id: string;
  display_name: string | null;
  suspended: boolean;
  active_orders: number;
}

export interface StaffOrderRow {
  id: string;
  order_no: number;
  status: TranslationOrderStatus;
  document_type: string;
  student_name: string | null;
  unread_for_staff: boolean;
  quoted_egp: Amount;
  source_language?: TranslationLanguage;
  target_language?: TranslationLanguage;
  notarization_requested?: boolean;
  russian_name?: string | null;
  russian_name_missing?: boolean;
  notes?: string | null;
  quoted_rub?: Amount;
}
