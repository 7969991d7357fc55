// What a student sees of an answer: the server answer with its sources and report buttons, each kind of
// local answer part, the source lines, a ready answer and the next step.
import { lazy, Suspense, useState } from 'react';
import { config } from '../../config';
import { formatDate } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES } from '../../foundation/flags';
import { router, type TabId } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { daysPhrase, formatNumber, type Lang, type Values } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { findGuide, pdfUrl } from '../../library/model/guideCatalogue';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { OppRow } from '../../opportunities/screens/OppRow';
import { Button } from '../../ui/Button';
import { LinkButton, Notice } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { SkeletonList } from '../../ui/states';
import type { AiAnswer, AiCitation, AiFailure } from '../model/aiReply';
import { citationLink } from '../model/aiReply';
import { generatedBlocks, inlineRuns, referenceLayout } from '../model/aiText';
import type { AnswerCite, AnswerPart, AnswerVars } from '../model/answer';
import type { ReadyAnswer } from '../model/readyAnswers';
import { AiReportSheet } from './aiViews';

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** Stable keys from content, for lists whose items carry no id of their own. */
export function keyed<T>(list: readonly T[], keyOf: (x: T) => string): { key: string; item: T }[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = keyOf(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { key: `${base}#${n}`, item };
  });
}

export function openCitation(cite: AnswerCite, lang: Lang): void {
  switch (cite.kind) {
    case 'official':
      openExternalUrl(cite.url);
      return;
    case 'opp':
      router.push({ name: 'opportunity', id: String(cite.id) });
      return;
    case 'chapter':
      router.push({ name: 'guideChapter', id: `${cite.doc}/${cite.n}` });
      return;
    case 'doc':
      router.push({ name: 'guideDoc', id: cite.doc });
      return;
    default: {
      const guide = findGuide(cite.doc);
      const url = guide ? pdfUrl(guide, lang, config.siteOrigin, cite.p) : '';
      if (url) openExternalUrl(url);
    }
  }
}

export function formatPartVars(
  t: (key: string) => string,
  lang: Lang,
  vars: AnswerVars | undefined,
): Values | undefined {
  if (!vars) return undefined;
  const out: Values = {};
  for (const [k, v] of Object.entries(vars)) {
    if (v === undefined) continue;
    if (typeof v === 'number') out[k] = k === 'days' ? daysPhrase(lang, v) : formatNumber(lang, v);
    else out[k] = /^(level|field)\.[a-z]+$/.test(v) ? t(v) : v;
  }
  return out;
}

export function FactValue({ value }: { value: string }) {
  const { t, lang } = useI18n();
  if (YMD.test(value)) return <>{formatDate(value, lang)}</>;
  if (/^(level|field)\./.test(value)) {
    return (
      <>
        {value
          .split(',')
          .map((p) => t(p.trim()))
          .join(' · ')}
      </>
    );
  }
  return <bdi>{value}</bdi>;
}

const CITE_KIND: Record<AnswerCite['kind'], string> = {
  official: 'as.citeOfficial',
  opp: 'as.citeOpp',
  pdf: 'lib.page',
  chapter: 'as.citeGuide',
  doc: 'as.citeGuide',
};

export function CitationLine({ cite }: { cite: AnswerCite }) {
  const { t, lang } = useI18n();
  const kind = cite.kind === 'pdf' ? t('lib.page', { p: formatNumber(lang, cite.p) }) : t(CITE_KIND[cite.kind]);
  const verified =
    cite.kind === 'official' && cite.verified
      ? ` · ${t('as.verified', { d: YMD.test(cite.verified) ? formatDate(cite.verified, lang) : cite.verified })}`
      : '';
  const arrow = cite.kind === 'official' || cite.kind === 'pdf' ? ' ↗' : '';
  return (
    <p className="as-cite">
      <span className="as-cite-kind">
        {kind}
        {verified}
      </span>{' '}
      <LinkButton onClick={() => openCitation(cite, lang)}>
        <bdi>{cite.label}</bdi>
        {arrow}
      </LinkButton>
    </p>
  );
}

function InlineText({ text, citations }: { text: string; citations: readonly AiCitation[] }) {
  const { t, lang } = useI18n();
  return (
    <>
      {keyed(inlineRuns(text), (r) => (r.kind === 'text' ? r.text : `[${r.n}]`)).map(({ key, item: r }) => {
        if (r.kind === 'text') return <span key={key}>{r.text}</span>;
        const c = citations.find((x) => x.n === r.n);
        const link = c && citationLink(c);
        if (!c || !link) return null;
        return (
          <button
            key={key}
            type="button"
            className="as-marker"
            aria-label={t('as.openSource', { n: formatNumber(lang, r.n), label: c.title })}
            onClick={() => openExternalUrl(link)}
          >
            {formatNumber(lang, r.n)}
          </button>
        );
      })}
    </>
  );
}

function AiReferenceText({ answer }: { answer: AiAnswer }) {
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

export function AiAnswerText({ answer }: { answer: AiAnswer }) {
  if (!answer.generated) return <AiReferenceText answer={answer} />;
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

export function AiAnswerMessage({
  answer,
  question,
  requestId,
}: {
  answer: AiAnswer;
  question: string;
  requestId: string;
}) {
  const { t, lang } = useI18n();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<'inaccurate' | 'other' | null>(null);
  const [reported, setReported] = useState(false);
  const n = answer.citations.length;
  return (
    <div className="as-ai">
      <AiAnswerText answer={answer} />
      <div className="as-ai-foot">
        {n > 0 && (
          <button type="button" className="link-btn" aria-expanded={open} onClick={() => setOpen(!open)}>
            {t('aib.sourcesN', { n: formatNumber(lang, n) })}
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
      {open && n > 0 && (
        <ol className="as-sources" aria-label={t('aib.sources')}>
          {answer.citations.map((c) => {
            const link = citationLink(c);
            const verified =
              c.verified_on && YMD.test(c.verified_on) ? t('as.verified', { d: formatDate(c.verified_on, lang) }) : '';
            const official = c.source_url && c.source_url !== link ? c.source_url : '';
            return (
              <li key={`${c.n}-${c.id}`}>
                <span className="as-source-n">{formatNumber(lang, c.n)}</span>{' '}
                {link ? (
                  <LinkButton onClick={() => openExternalUrl(link)}>
                    <bdi>{c.title}</bdi> ↗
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
      )}
      <p className="fine-print">{t(answer.generated ? 'aib.checkAi' : 'aib.checkRef')}</p>
      <AiReportSheet
        open={reason !== null}
        initialReason={reason ?? 'other'}
        question={question}
        answer={answer}
        requestId={requestId}
        onClose={() => setReason(null)}
        onSent={() => {
          setReason(null);
          setReported(true);
        }}
      />
    </div>
  );
}

export function AiErrorLine({ reply, onRetry }: { reply: AiFailure; onRetry?: () => void }) {
  const { t } = useI18n();
  return (
    <Notice kind="warn">
      {t(`aib.err.${reply.error}`)}{' '}
      {reply.retryable && onRetry && <LinkButton onClick={onRetry}>{t('aib.retry')}</LinkButton>}
    </Notice>
  );
}

const TABS: readonly string[] = ['journey', 'opportunities', 'home'];
const READY_TABS: readonly string[] = ['account', 'community', 'journey'];

function goTo(route: { name: string; id?: string }, tabs: readonly string[]): void {
  if (tabs.includes(route.name)) {
    if (route.name === 'account') router.openAccount();
    else router.switchTab(route.name as TabId);
  } else router.push(route.id ? { name: route.name, id: route.id } : { name: route.name });
}

export function ReadyAnswerCard({ entry }: { entry: ReadyAnswer }) {
  const { t, lang } = useI18n();
  return (
    <div className="as-ready">
      <p className="as-tier">
        <Icon name="check" size={16} /> {t('as.tier1')}
      </p>
      <p dir="auto">{entry.a[lang]}</p>
      {entry.route && (
        <Button size="sm" variant="secondary" onClick={() => goTo(entry.route!, READY_TABS)}>
          {entry.route.label[lang]}
        </Button>
      )}
    </div>
  );
}

const NextStepOnly = lazy(() => import('../../journey/journeyModule').then((m) => ({ default: m.NextStepOnly })));

export function NextStepBlock() {
  const { t } = useI18n();
  const user = useSession().session?.user.id ?? null;
  if (!user) {
    return (
      <Button size="sm" variant="secondary" onClick={() => router.push({ name: 'login' })}>
        {t('as.login')}
      </Button>
    );
  }
  if (!FEATURES.journey) return <SkeletonList n={1} />;
  return (
    <Suspense fallback={<SkeletonList n={1} />}>
      <NextStepOnly key={user} />
    </Suspense>
  );
}

export function AnswerPartView({ part, onChoose }: { part: AnswerPart; onChoose: (id: number) => void }) {
  const { t, lang } = useI18n();
  const rows = useCatalogue().rows;
  switch (part.t) {
    case 'lead':
      return <p className="as-lead">{t(part.key, formatPartVars(t, lang, part.vars))}</p>;
    case 'flag':
      return (
        <p className="as-flag">
          <Icon name="info" size={16} /> {t(part.key, formatPartVars(t, lang, part.vars))}
        </p>
      );
    case 'refuse':
      return (
        <div className="as-note">
          <p className="as-lead">{t(part.key)}</p>
        </div>
      );
    case 'quote':
      return (
        <div>
          {part.text && <blockquote dir="auto">{part.text}</blockquote>}
          <CitationLine cite={part.cite} />
        </div>
      );
    case 'facts':
      return (
        <div>
          <dl className="as-facts">
            {part.rows.map((r) => (
              <div key={r.label}>
                <dt>{t(r.label)}</dt>
                <dd>
                  <FactValue value={r.value} />
                </dd>
              </div>
            ))}
          </dl>
          <CitationLine cite={part.cite} />
        </div>
      );
    case 'unsure':
      return (
        <div className="as-note">
          <p className="as-lead">{t('as.unsure')}</p>
          <p>{t('as.unsurePath')}</p>
          {keyed(part.path, (c) => `${c.kind}:${c.label}`).map(({ key, item: c }) => (
            <CitationLine key={key} cite={c} />
          ))}
        </div>
      );
    case 'choose':
      return (
        <div className="as-choose">
          {part.ids.map((id) => {
            const o = rows.find((r) => r.id === id);
            if (!o) return null;
            return (
              <button key={id} type="button" className="card as-choose-row" onClick={() => onChoose(id)}>
                <bdi>{oppTitle(o, lang)}</bdi>
                <Icon name="chevron" size={18} />
              </button>
            );
          })}
        </div>
      );
    case 'toc':
      return (
        <div className="as-toc">
          {part.chapters.map((c) => (
            <button
              key={c.n}
              type="button"
              className="as-toc-row"
              onClick={() => router.push({ name: 'guideChapter', id: `${part.doc}/${c.n}` })}
            >
              <span className="as-toc-n">{formatNumber(lang, c.n)}</span>
              <span dir="auto">{c.heading}</span>
              <Icon name="chevron" size={18} />
            </button>
          ))}
        </div>
      );
    case 'opps':
      return (
        <div>
          {part.criteria.length > 0 && (
            <p className="as-flag">
              <Icon name="filter" size={16} /> {t('as.criteria', { c: part.criteria.map((k) => t(k)).join(' · ') })}
            </p>
          )}
          {part.items.map((it) => {
            const o = rows.find((r) => r.id === it.id);
            if (!o) return null;
            const why = [it.level && t(`level.${it.level}`), it.field && t(`field.${it.field}`)]
              .filter(Boolean)
              .join(' · ');
            return <OppRow key={it.id} o={o} why={why ? t('journey.why', { why }) : undefined} />;
          })}
        </div>
      );
    case 'next':
      return <NextStepBlock />;
    case 'action':
      return (
        <Button size="sm" variant="secondary" onClick={() => goTo(part.route, TABS)}>
          {t(part.key)}
        </Button>
      );
  }
}
