// What a student sees of a local answer: each kind of part, the source lines, a ready answer and the next step.
import { lazy, Suspense } from 'react';
import { config } from '../../config';
import { formatDate } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES } from '../../foundation/flags';
import { router, type TabId } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { daysPhrase, formatDigits, formatNumber, type Lang, type Values } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { findGuide, pdfUrl } from '../../library/model/guideCatalogue';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { OppRow } from '../../opportunities/screens/OppRow';
import { Button } from '../../ui/Button';
import { LinkButton } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { SkeletonList } from '../../ui/states';
import type { AnswerCite, AnswerPart, AnswerVars } from '../model/answer';
import type { ReadyAnswer } from '../model/readyAnswers';

/**
 * Checks the shape only, not whether such a day exists. Without a g flag, test keeps no position
 * between calls, so sharing this one pattern is fine.
 */
export const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** Stable keys from content, for lists whose items carry no id of their own. */
export function keyed<T>(list: readonly T[], keyOf: (x: T) => string): { key: string; item: T }[] {
  // Counts how often each content key has come up so far. The list a, b, a gives a#1, b#1, a#2, so
  // equal items still get different React keys. A changed text gets a new key, and its element is
  // mounted afresh.
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = keyOf(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { key: `${base}#${n}`, item };
  });
}

/**
 * Official pages and PDFs open outside the app, while opportunities, chapters and documents are
 * pushed on the app's own router. Chapter ids have the form doc/n, the same as the table of
 * contents below builds.
 */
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
    // Only the pdf kind is left here. If the guide is not found or has no address for this
    // language, the url is empty and the press does nothing.
    default: {
      const guide = findGuide(cite.doc);
      const url = guide ? pdfUrl(guide, lang, config.siteOrigin, cite.p) : '';
      if (url) openExternalUrl(url);
    }
  }
}

/**
 * Prepares the variables of an answer part for the translated message. A string that is wholly one
 * level or field key is translated; other text, such as the season 2026/27, passes unchanged.
 * Numbers other than days and year stay numbers.
 */
export function formatPartVars(
  t: (key: string) => string,
  lang: Lang,
  vars: AnswerVars | undefined,
): Values | undefined {
  if (!vars) return undefined;
  const out: Values = {};
  for (const [k, v] of Object.entries(vars)) {
    // An undefined value is left out of the result instead of being passed on under its name.
    if (v === undefined) continue;
    // A day count becomes the days phrase, whose noun agrees with it; a year names a season and is not grouped.
    if (typeof v === 'number') out[k] = k === 'days' ? daysPhrase(lang, v) : k === 'year' ? formatDigits(lang, v) : v;
    else if (/^(level|field)\.[a-z]+$/.test(v)) out[k] = t(v);
    else out[k] = v;
  }
  return out;
}

/**
 * Shows a fact by the form of its value: a date is formatted, level or field keys are translated,
 * and the rest is shown as written, isolated with bdi so its direction does not disturb the line.
 */
export function FactValue({ value }: { value: string }) {
  const { t, lang } = useI18n();
  if (YMD.test(value)) return <>{formatDate(value, lang)}</>;
  // The pattern is open at the end because the value may be a list. Only the start is tested, then
  // every comma-separated piece is trimmed and translated, so level.x, level.y becomes two labels
  // joined by a dot. All pieces must therefore be message keys.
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

/**
 * The Record type demands an entry for each kind, but CitationLine handles pdf before looking
 * here, since that label needs a page number.
 */
const CITE_KIND: Record<AnswerCite['kind'], string> = {
  official: 'as.citeOfficial',
  opp: 'as.citeOpp',
  pdf: 'lib.page',
  chapter: 'as.citeGuide',
  doc: 'as.citeGuide',
};

export function CitationLine({ cite }: { cite: AnswerCite }) {
  const { t, lang } = useI18n();
  const kind = cite.kind === 'pdf' ? t('lib.page', { p: cite.p }) : t(CITE_KIND[cite.kind]);
  // Only official citations carry a check date. One that is not in YYYY-MM-DD form is shown as
  // written, unlike in the sources of a server answer, where it is dropped.
  const verified =
    cite.kind === 'official' && cite.verified
      ? ` · ${t('as.verified', { d: YMD.test(cite.verified) ? formatDate(cite.verified, lang) : cite.verified })}`
      : '';
  // The arrow marks the two kinds that openCitation opens outside the app. Keep this condition in
  // step with its switch.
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

/**
 * Route names that an action part opens as a tab.
 */
const TABS: readonly string[] = ['journey', 'opportunities', 'home'];
/**
 * The same for ready answers. The lists differ on purpose of use: 'community' switches tabs from a
 * ready answer but is pushed as a screen from an action part, and 'home' does the reverse.
 */
const READY_TABS: readonly string[] = ['account', 'community', 'journey'];

/**
 * Names in the given list change the tab, and others are pushed as a screen. The account has its
 * own router call. An id matters only for a pushed screen; the tab branch ignores it. The cast to
 * TabId relies on the list holding nothing but tab names and 'account'.
 */
function goTo(route: { name: string; id?: string }, tabs: readonly string[]): void {
  if (tabs.includes(route.name)) {
    if (route.name === 'account') router.openAccount();
    else router.switchTab(route.name as TabId);
  } else router.push(route.id ? { name: route.name, id: route.id } : { name: route.name });
}

/**
 * The answer and the button label come from the entry itself, already written per language, so
 * they do not pass through t. The button appears only if the entry has a route.
 */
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

/**
 * lazy expects a module with a default export, so the named one is wrapped. It is created once at
 * module level; inside a component each render would make a new type and mount it again.
 */
const NextStepOnly = lazy(() => import('../../journey/journeyModule').then((m) => ({ default: m.NextStepOnly })));

export function NextStepBlock() {
  const { t } = useI18n();
  // The user id is also the key of NextStepOnly, so a change of account mounts it afresh and no
  // state of the previous user is carried over.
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

/**
 * Draws one part of a local answer, chosen by its t tag. Parts hold message keys and ids rather
 * than finished text, so the wording and the opportunity details are looked up at render time.
 */
export function AnswerPartView({ part, onChoose }: { part: AnswerPart; onChoose: (id: number) => void }) {
  const { t, lang } = useI18n();
  // Only the choose and opps parts need the rows, but a hook must run on each render, so it stays
  // above the switch.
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
    // The labels serve as React keys here without keyed, so they must be unique within one part.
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
            // An id that the catalogue does not hold at the moment is skipped, so no row appears
            // without a title. It shows up once the rows include it.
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
            // Rows follow the order of the part's items, not that of the catalogue.
            const o = rows.find((r) => r.id === it.id);
            if (!o) return null;
            // Only the criteria this item matched are named. With both a level and a field the
            // labels are joined by a dot, with one it stands alone, and with neither the string is
            // empty and the row gets no reason.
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
