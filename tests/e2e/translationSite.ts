// What the product's site does for a student outside the app: makes a translation order, uploads and
// registers its files, and pays with a proof, all through the student's own session.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { staff } from './accounts';

export const BUCKET = 'translation-files';
const SCAN = new TextEncoder().encode('%PDF-1.4\n%student scan\n');

const PDF_TYPE = 'application/pdf';

/** Puts a small PDF in the order's folder of that kind; gives its path. */
async function uploadPdf(sb: SupabaseClient, order: string, kind: string, name: string): Promise<string> {
  const path = `orders/${order}/${kind}/${randomUUID()}-${name}`;
  const up = await sb.storage
    .from(BUCKET)
    .upload(path, new Blob([SCAN], { type: PDF_TYPE }), { contentType: PDF_TYPE });
  if (up.error) throw up.error;
  return path;
}

/** Uploads a small PDF to the order's folder of that kind and registers it; gives its path and id. */
export async function siteFile(sb: SupabaseClient, order: string, kind: string, name: string) {
  const path = await uploadPdf(sb, order, kind, name);
  const { data, error } = await sb.rpc('translation_register_file', {
    p_order_id: order,
    p_kind: kind,
    p_storage_path: path,
    p_file_name: name,
    p_mime_type: PDF_TYPE,
    p_size_bytes: SCAN.byteLength,
  });
  if (error) throw error;
  return { path, id: data as string };
}

/** A passport from Arabic into Russian with its scan uploaded; `extra` adds or overrides the order's fields. */
export async function siteOrder(
  sb: SupabaseClient,
  extra: Record<string, unknown>,
): Promise<{ id: string; no: number }> {
  const { data, error } = await sb.rpc('create_translation_order', {
    p_document_type: 'passport',
    p_source_language: 'ar',
    p_target_language: 'ru',
    ...extra,
  });
  if (error) throw error;
  const [row] = data as { id: string; order_no: number }[];
  await siteFile(sb, row.id, 'source_document', 'passport.pdf');
  return { id: row.id, no: row.order_no };
}

/** Pays the order in EGP with a new method of that title and an uploaded receipt; gives the backend's answer. */
export async function sitePays(
  sb: SupabaseClient,
  order: string,
  method: string,
  amount: number,
  reference: string | null,
) {
  const { data: methods } = await staff()
    .from('translation_payment_methods')
    .insert({ title: method, currency: 'EGP' })
    .select('id');
  const proof = await siteFile(sb, order, 'payment_proof', 'receipt.pdf');
  return sb.rpc('submit_translation_payment', {
    p_order_id: order,
    p_method_id: (methods as { id: string }[])[0].id,
    p_currency: 'EGP',
    p_amount: amount,
    p_reference: reference,
    p_proof_file_id: proof.id,
  });
}

/** What the assigned translator's app does with a finished translation: uploads the PDF and registers it. */
export async function translatorFinal(sb: SupabaseClient, order: string, name: string) {
  const path = await uploadPdf(sb, order, 'final_translation', name);
  const { data, error } = await sb.rpc('app_tr_register_delivery', {
    p_order: order,
    p_storage_path: path,
    p_file_name: name,
    p_size_bytes: SCAN.byteLength,
  });
  if (error) throw error;
  return data as string;
}
