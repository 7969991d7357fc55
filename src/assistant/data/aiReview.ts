// The procedures that hang on a server answer: the rating status, a report, a rating and deleting both.
import { App } from '@capacitor/app';
import { useEffect, useState } from 'react';
import { callRpc, registerErrorCodes } from '../../foundation/rpc';
import type { Lang } from '../../i18n/engine';
import { isNative } from '../../platform/native';
import { type AiReportReason, type AiReviewStatus, reportCitations } from '../model/aiQuota';
import type { AiAnswer } from '../model/aiReply';
import { scrubContactData } from '../model/scrub';

registerErrorCodes(['rate_limited']);

export async function appVersionLabel(): Promise<string> {
  if (!isNative()) return 'web';
  try {
    const info = await App.getInfo();
    return `${info.version} (${info.build})`;
  } catch {
    return 'web';
  }
}

export async function loadAiReviewStatus(): Promise<AiReviewStatus | null> {
  const { data, error } = await callRpc<AiReviewStatus>('ai_review_status');
  return error || !data ? null : data;
}

const comment = (text: string): string | null => (text.trim() === '' ? null : scrubContactData(text).slice(0, 1000));

export function sendAiReport(r: {
  reason: AiReportReason;
  answer: AiAnswer;
  question: string;
  comment: string;
  requestId: string;
  lang: Lang;
}) {
  return callRpc('ai_report_answer', {
    p_reason: r.reason,
    p_answer: r.answer.text.slice(0, 4000),
    p_question: scrubContactData(r.question).slice(0, 600),
    p_comment: comment(r.comment),
    p_request_id: r.requestId,
    p_citations: reportCitations(r.answer),
    p_lang: r.lang,
  });
}

export async function sendAiRating(r: { rating: number; tags: string[]; comment: string; lang: Lang }) {
  return callRpc('ai_feedback_submit', {
    p_rating: r.rating,
    p_tags: r.tags,
    p_comment: comment(r.comment),
    p_lang: r.lang,
    p_app_version: await appVersionLabel(),
  });
}

export const deleteAiReviewData = () => callRpc('ai_delete_my_review_data');

/** The rating status while the server mode is on, read again when it begins and when the user changes. */
export function useAiReviewStatus(
  serverMode: boolean,
  user: string | null,
): [AiReviewStatus | null, (s: AiReviewStatus | null) => void] {
  const [status, setStatus] = useState<AiReviewStatus | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user's status is read afresh
  useEffect(() => {
    let on = true;
    if (!serverMode) {
      setStatus(null);
      return;
    }
    loadAiReviewStatus().then((s) => on && setStatus(s));
    return () => {
      on = false;
    };
  }, [serverMode, user]);
  return [status, setStatus];
}
