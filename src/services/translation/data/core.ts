// The translation core: when this module first loads, its texts (already among the feature texts, so nothing
// changes) and then its error codes enter the engine; then the procedure tables of students, translators and
// administrators.
import { callRpc, type RpcResult, registerErrorCodes } from '../../../foundation/rpc';
import { registerMessages } from '../../../i18n/engine';
import { TRANSLATION_MESSAGES_AR, TRANSLATION_MESSAGES_EN, TRANSLATION_MESSAGES_RU } from '../../../i18n/messages';
import { firstRow } from '../model/rules';
import {
  type AssignableOrderRow,
  type PriceRule,
  type StaffOrderRow,
  TRANSLATION_ERROR_CODES,
  type TranslationEvent,
  type TranslationFile,
  type TranslationMessage,
  type TranslationOrder,
  type TranslationOrderSummary,
  type TranslationPayment,
  type TranslationRevision,
  type TranslationVersion,
  type TranslatorOrderRow,
  type TranslatorSummary,
} from '../model/values';

registerMessages({ ar: TRANSLATION_MESSAGES_AR, en: TRANSLATION_MESSAGES_EN, ru: TRANSLATION_MESSAGES_RU });
registerErrorCodes(TRANSLATION_ERROR_CODES);

type Call<T> = Promise<RpcResult<T>>;

export const translationApi = {
  pricing: (): Call<PriceRule[]> => callRpc('translation_public_pricing'),
  // Orders and payments are made on the site; the app keeps the same entries.
  create: async (args: Record<string, unknown>): Call<Record<string, unknown>> =>
    firstRow(await callRpc<Record<string, unknown>[]>('create_translation_order', args)),
  actionNeeded: (): Call<unknown[]> => callRpc('my_translation_action_needed'),
  myOrders: (): Call<TranslationOrderSummary[]> => callRpc('my_translation_orders'),
  order: async (id: string): Call<TranslationOrder> =>
    firstRow(await callRpc<TranslationOrder[]>('my_translation_order', { p_order_id: id })),
  files: (id: string): Call<TranslationFile[]> => callRpc('translation_files', { p_order_id: id }),
  timeline: (id: string): Call<TranslationEvent[]> => callRpc('translation_order_timeline', { p_order_id: id }),
  chat: (id: string): Call<TranslationMessage[]> => callRpc('translation_order_chat', { p_order_id: id }),
  markRead: (id: string): Call<unknown> => callRpc('translation_mark_read', { p_order_id: id }),
  post: (id: string, body: string, attachment: string | null = null): Call<unknown> =>
    callRpc('post_translation_message', {
      p_order_id: id,
      p_body: body,
      p_attachment_file_id: attachment,
      p_action_required: false,
    }),
  acceptQuote: (id: string): Call<unknown> => callRpc('accept_translation_quote', { p_order_id: id }),
  paymentOptions: (id: string): Call<unknown> => callRpc('translation_payment_options', { p_order_id: id }),
  payments: (id: string): Call<TranslationPayment[]> => callRpc('my_translation_payments', { p_order_id: id }),
  submitPayment: (payment: {
    p_order_id: string;
    p_method_id: string;
    p_currency: string;
    p_amount: number;
    p_reference?: string | null;
    p_proof_file_id: string;
  }): Call<unknown> => callRpc('submit_translation_payment', { ...payment, p_reference: payment.p_reference || null }),
  revisions: (id: string): Call<TranslationRevision[]> => callRpc('translation_order_revisions', { p_order_id: id }),
  revisionChat: (revision: string): Call<TranslationMessage[]> =>
    callRpc('translation_revision_messages', { p_revision_id: revision }),
  postRevision: (revision: string, body: string, attachment: string | null = null): Call<unknown> =>
    callRpc('post_translation_revision_message', {
      p_revision_id: revision,
      p_body: body,
      p_attachment_file_id: attachment,
    }),
  requestRevision: (id: string, reason: string, attachment: string | null = null): Call<unknown> =>
    callRpc('request_translation_revision', { p_order_id: id, p_reason: reason, p_attachment_file_id: attachment }),
  versions: (id: string): Call<TranslationVersion[]> => callRpc('translation_order_versions', { p_order_id: id }),
  register: (
    id: string,
    kind: string,
    path: string,
    file: { name?: string; type?: string; size?: number },
  ): Call<string> =>
    callRpc('translation_register_file', {
      p_order_id: id,
      p_kind: kind,
      p_storage_path: path,
      p_file_name: file.name || 'file',
      p_mime_type: file.type || null,
      p_size_bytes: file.size ?? null,
    }),
};

export const translatorApi = {
  myOrders: (): Call<TranslatorOrderRow[]> => callRpc('app_tr_my_orders'),
  order: async (order: string): Call<TranslatorOrderRow> =>
    firstRow(await callRpc<TranslatorOrderRow[]>('app_tr_order', { p_order: order })),
  files: (order: string): Call<TranslationFile[]> => callRpc('app_tr_files', { p_order: order }),
  chat: (order: string): Call<TranslationMessage[]> => callRpc('app_tr_chat', { p_order: order }),
  revisions: (order: string): Call<TranslationRevision[]> => callRpc('app_tr_revisions', { p_order: order }),
  revisionChat: (revision: string): Call<TranslationMessage[]> =>
    callRpc('app_tr_revision_chat', { p_revision: revision }),
  markRead: (order: string): Call<unknown> => callRpc('app_tr_mark_read', { p_order: order }),
  post: (order: string, body: string, revision: string | null = null): Call<unknown> =>
    callRpc('app_tr_post_message', { p_order: order, p_body: body, p_revision: revision }),
  start: (order: string): Call<unknown> => callRpc('app_tr_start', { p_order: order }),
  requestStudent: (order: string, message: string): Call<unknown> =>
    callRpc('app_tr_request_student', { p_order: order, p_message: message }),
  resume: (order: string): Call<unknown> => callRpc('app_tr_resume', { p_order: order }),
  deliver: (order: string, fileId: string): Call<unknown> =>
    callRpc('app_tr_deliver', { p_order: order, p_file_id: fileId }),
  register: (order: string, path: string, file: { name?: string; size?: number }): Call<string> =>
    callRpc('app_tr_register_delivery', {
      p_order: order,
      p_storage_path: path,
      p_file_name: file.name || 'translation.pdf',
      p_size_bytes: file.size ?? null,
    }),
  revisionStart: (revision: string): Call<unknown> => callRpc('app_tr_revision_start', { p_revision: revision }),
  revisionNeedsStudent: (revision: string, message: string): Call<unknown> =>
    callRpc('app_tr_revision_needs_student', { p_revision: revision, p_message: message }),
  revisionResume: (revision: string): Call<unknown> => callRpc('app_tr_revision_resume', { p_revision: revision }),
  revisionDeliver: (revision: string, fileId: string): Call<unknown> =>
    callRpc('app_tr_revision_deliver', { p_revision: revision, p_file_id: fileId }),
};

export type AssignScope = 'open' | 'all';

export const translationAdminApi = {
  orders: (scope: AssignScope = 'open'): Call<AssignableOrderRow[]> =>
    callRpc('app_admin_translation_orders', { p_scope: scope }),
  translators: (): Call<TranslatorSummary[]> => callRpc('app_admin_translators'),
  assign: (order: string, translator: string | null): Call<unknown> =>
    callRpc('app_admin_assign_translation', { p_order: order, p_translator: translator }),
};

/** The translation staff's procedures, the same the product's site runs. */
export const staffApi = {
  orders: (status: string | null): Call<StaffOrderRow[]> =>
    callRpc('staff_translation_orders', { p_status: status, p_sort: 'recent' }),
  order: async (id: string): Call<StaffOrderRow> =>
    firstRow(await callRpc<StaffOrderRow[]>('staff_translation_order', { p_order_id: id })),
  payments: (id: string): Call<TranslationPayment[]> => callRpc('staff_translation_payments', { p_order_id: id }),
  quote: (id: string, egp: number | null, rub: number | null): Call<unknown> =>
    callRpc('staff_set_translation_quote', { p_order_id: id, p_egp: egp, p_rub: rub, p_usdt: null, p_note: null }),
  confirm: (id: string, payment: string): Call<unknown> =>
    callRpc('staff_confirm_translation_payment', { p_order_id: id, p_payment_id: payment }),
  reject: (id: string, reason: string, payment: string): Call<unknown> =>
    callRpc('staff_reject_translation_payment', { p_order_id: id, p_reason: reason, p_payment_id: payment }),
  cancel: (id: string, reason: string): Call<unknown> =>
    callRpc('staff_cancel_translation', { p_order_id: id, p_reason: reason }),
};

let staffAnswer: boolean | null = null;

/** Whether the signed-in user is translation staff, asked once per page; a failed ask counts as no. */
export async function isTranslationStaff(): Promise<boolean> {
  if (staffAnswer !== null) return staffAnswer;
  const { data } = await callRpc<boolean>('is_translation_staff');
  staffAnswer = data === true;
  return staffAnswer;
}

export function forgetStaffAnswerForTests(): void {
  staffAnswer = null;
}
