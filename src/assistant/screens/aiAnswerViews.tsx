// What a student sees of a server answer: its text with the citation markers, the numbered sources, the
// report buttons, and the line shown when the answer function failed.
import { useState } from 'react';
import { formatDate } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { LinkButton, Notice } from '../../ui/blocks';
import type { AiAnswer, AiCitation, AiFailure } from '../model/aiReply';
import { citationLink } from '../model/aiReply';
import { generatedBlocks, inlineRuns, referenceLayout } from '../model/aiText';
import { AiReportSheet } from './aiViews';
import { keyed, YMD } from './answerViews';

/**
 * Turns a string into text spans and citation buttons. A marker finds its citation by the number n
 * and not by its place in the array, so numbers may have gaps or come out of order, as in 1, 12,
 * 3.
 */
function InlineText({ text, citations }: { text: string; citations: readonly AiCitation[] }) {
  const { t, lang } = useI18n();
  return (
    <>
      {keyed(inlineRuns(text), (r) => (r.kind === 'text' ? r.text : `[${r.n}]`)).map(({ key, item: r }) => {
        if (r.kind === 'text') return <span key={key}>{r.text}</span>;
        const c = citations.find((x) => x.n === r.n);
        const link = c && citationLink(c);
        // A marker whose citation is unknown or has no link is left out completely, while the text
        // around it stays. A button that opens nothing is never shown.
        if (!c || !link) return null;
        return (
          <button
            key={key}
            type="button"
            className="as-marker"
            aria-label={t('as.openSource', { n: r.n, label: c.title })}
            onClick={() => openExternalUrl(link)}
          >
            {formatNumber(lang, r.n)}
          </button>
        );
      })}
    </>
  );
}

/**
 * Lays out an answer that is not marked as generated: lead lines, then groups under an optional
 * document name, then notes in fine print. Markers work in all three, since each goes through
 * InlineText with the same citations.
 */
function AiReferenceText({ answer }: { answer: AiAnswer }) {
  // A group without a doc takes its key from its first item's body, so such a group must hold at
  // least one item.
  const layout = referenceLayout(answer.text);
  const c = answer.citations;
  return (
    <div className="as-ai-text" dir="auto">
      {keyed(layout.lead, (l) => l).map(({ key, item: l }) => (
        <p key={key}>
          <InlineText text={l} citations={c} />
        </p>
      ))}
      {keyed(layout.groups, (g) => g.doc ?? g.items[0].body).map(({ key, item: g }) => (
        <div key={key} className="as-ref-group">
          {g.doc && <p className="as-ref-doc">{g.doc}</p>}
          <ul>
            {keyed(g.items, (it) => it.body).map(({ key: k, item: it }) => (
              <li key={k}>
                {it.section && <strong>{`${it.section}: `}</strong>}
                <InlineText text={it.body} citations={c} />
              </li>
            ))}
          </ul>
        </div>
      ))}
      {keyed(layout.notes, (l) => l).map(({ key, item: l }) => (
        <p key={key} className="fine-print">
          <InlineText text={l} citations={c} />
        </p>
      ))}
    </div>
  );
}

/**
 * Chooses the layout by the generated flag. Generated text becomes paragraphs and bullet lists,
 * and a list may carry its own lead line. Any other answer goes to AiReferenceText.
 */
export function AiAnswerText({ answer }: { answer: AiAnswer }) {
  if (!answer.generated) return <AiReferenceText answer={answer} />;
  // A list block is keyed by its items joined with line breaks. Its lead is not part of the key,
  // but keyed still tells two lists with equal items apart by counting them.
  return (
    <div className="as-ai-text" dir="auto">
      {keyed(generatedBlocks(answer.text), (b) => (b.kind === 'p' ? b.text : b.items.join('\n'))).map(
        ({ key, item: b }) =>
          b.kind === 'p' ? (
            <p key={key}>
              <InlineText text={b.text} citations={answer.citations} />
            </p>
          ) : (
            <div key={key}>
              {b.lead && (
                <p>
                  <InlineText text={b.lead} citations={answer.citations} />
                </p>
              )}
              <ul>
                {keyed(b.items, (it) => it).map(({ key: k, item: it }) => (
                  <li key={k}>
                    <InlineText text={it} citations={answer.citations} />
                  </li>
                ))}
              </ul>
            </div>
          ),
      )}
    </div>
  );
}

/** The numbered sources of a server answer, each opening its link, with the official source beside it. */
function AiSources({ citations }: { citations: readonly AiCitation[] }) {
  const { t, lang } = useI18n();
  return (
    <ol className="as-sources" aria-label={t('aib.sources')}>
      {citations.map((c) => {
        // Without a link the title is shown as plain text, so the source still appears under its
        // number.
        const link = citationLink(c);
        // The date is shown only when it has the YYYY-MM-DD shape. Anything else becomes an empty
        // string, which also drops the separator dot.
        const verified =
          c.verified_on && YMD.test(c.verified_on) ? t('as.verified', { d: formatDate(c.verified_on, lang) }) : '';
        // Avoids offering the same address twice. If source_url is already the main link, this is
        // empty and no second button appears; if the main link is another page, the official one
        // is added beside it.
        const official = c.source_url && c.source_url !== link ? c.source_url : '';
        return (
          <li key={`${c.n}-${c.id}`}>
            <span className="as-source-n">{formatNumber(lang, c.n)}</span>{' '}
            {link ? (
              <LinkButton onClick={() => openExternalUrl(link)}>
                <bdi>{c.title}</bdi>
                {' ↗'}
              </LinkButton>
            ) : (
              <bdi>{c.title}</bdi>
            )}
            {(verified || official) && (
              <span className="as-source-meta">
                {verified}
                {verified && official && ' · '}
                {official && (
                  <LinkButton onClick={() => openExternalUrl(official)}>{`${t('as.citeOfficial')} ↗`}</LinkButton>
                )}
              </span>
            )}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Joins the answer text with its sources and the report flow. Both report buttons open the same
 * sheet and differ only in the reason it starts with.
 */
export function AiAnswerMessage({
  answer,
  question,
  requestId,
}: {
  answer: AiAnswer;
  question: string;
  requestId: string;
}) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  // Doubles as the open state of the report sheet: null means closed, and a value means open with
  // that reason selected at the start. The 'other' passed while it is null only fills the required
  // prop.
  const [reason, setReason] = useState<'inaccurate' | 'other' | null>(null);
  // Set only after a report went through, and then it disables both report buttons. Closing the
  // sheet without sending leaves it false, so the sheet can be opened again.
  const [reported, setReported] = useState(false);
  // Counts every citation, with or without a link. At zero both the toggle and the list are left
  // out, whatever the value of open.
  const n = answer.citations.length;
  return (
    <div className="as-ai">
      <AiAnswerText answer={answer} />
      <div className="as-ai-foot">
        {n > 0 && (
          <button type="button" className="link-btn" aria-expanded={open} onClick={() => setOpen(!open)}>
            {t('aib.sourcesN', { n })}
          </button>
        )}
        <fieldset className="as-report-btns" aria-label={t('aib.reportTitle')}>
          <Button size="sm" variant="ghost" disabled={reported} onClick={() => setReason('inaccurate')}>
            {t('aib.inaccurate')}
          </Button>
          <Button size="sm" variant="ghost" disabled={reported} onClick={() => setReason('other')}>
            {reported ? t('as.reportDone') : t('aib.reportShort')}
          </Button>
        </fieldset>
      </div>
      {open && n > 0 && <AiSources citations={answer.citations} />}
      <p className="fine-print">{t(answer.generated ? 'aib.checkAi' : 'aib.checkRef')}</p>
      <AiReportSheet
        open={reason !== null}
        initialReason={reason ?? 'other'}
        question={question}
        answer={answer}
        requestId={requestId}
        onClose={() => setReason(null)}
        onSent={() => {
          // Clearing the reason closes the sheet, as onClose does; the next call is what sets a
          // sent report apart from a cancelled one.
          setReason(null);
          setReported(true);
        }}
      />
    </div>
  );
}

/**
 * The message key is built from the error code, so a new code in AiFailure needs its own aib.err
 * message. Retry is offered only if the reply says it is retryable and the caller passed a
 * handler.
 */
export function AiErrorLine({ reply, onRetry }: { reply: AiFailure; onRetry?: () => void }) {
  const { t } = useI18n();
  return (
    <Notice kind="warn">
      {t(`aib.err.${reply.error}`)}{' '}
      {reply.retryable && onRetry && <LinkButton onClick={onRetry}>{t('aib.retry')}</LinkButton>}
    </Notice>
  );
}
