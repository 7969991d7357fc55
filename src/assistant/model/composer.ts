// One question becomes a local answer: fixed message templates filled with verbatim quotes, facts and links,
// each quote with the citation that opens its source. Nothing is generated, and nothing here throws.

import { normalizeForSearch, searchTokens } from '../../foundation/search';
import type { Lang } from '../../i18n/engine';
import { matchReasons } from '../../journey/model/nextStep';
import { type Opportunity, oppTitle } from '../../opportunities/model/opportunity';
import { oppStatus, seasonAwareCountdown } from '../../opportunities/model/oppStatus';
import type { AnswerCite, AnswerPart, AssistantContext, JourneySnapshot, LocalAnswer } from './answer';
import {
  detectFields,
  detectIntents,
  detectLevel,
  findNamedOpportunities,
  GENERIC_WORDS,
  guaranteeHolds,
  type IntentName,
  injectHolds,
} from './questionAnalysis';
import { excerpt, type GuidePassage, type ReferenceCorpus, searchGuides } from './search';

/**
 * Tried one at a time and in this order when the question's own words find nothing; the first that
 * returns passages ends the loop in documentsParts. They cover three languages because the
 * fallback does not check which one the corpus is in.
 */
export const DOCUMENT_FALLBACK_QUERIES = ['اوراق', 'مستند', 'document', 'документ'] as const;
/**
 * Normalised once here because holdsConflict looks for them inside normalised text. They are
 * fragments, so 'противореч' matches the word with any ending.
 */
const CONFLICT_WORDS = ['متعارض', 'conflict', 'противореч'].map(normalizeForSearch);
/**
 * Picks the sentences of an opportunity's note that talk about paperwork. Matching is by
 * substring, so 'document' also catches 'documents'.
 */
const DOCUMENT_WORDS = [
  'اوراق',
  'ورق',
  'مستند',
  'document',
  'papers',
  'документ',
  'passport',
  'باسبور',
  'جواز',
  'شهاده',
  'certificate',
  'transcript',
].map(normalizeForSearch);

/**
 * Both bounds are inclusive: 2026 and 2027 raise no flag, 2025 raises 'as.oldSeason' and 2028
 * raises 'as.futureSeason'.
 */
const FIRST_SEASON_YEAR = 2026;
const LAST_SEASON_YEAR = 2027;
const QUOTE_MAX = 360;
const SUMMARY_MAX = 320;
/**
 * Sort key for a row without a countdown. It must stay larger than any real number of days, or
 * undated rows would come before dated ones.
 */
const NO_COUNTDOWN_DAYS = 9999;
const SUGGEST_MAX = 5;
const NOTE_SENTENCES = 4;

type Corpus = ReferenceCorpus;

/**
 * An unknown id gives an empty string rather than undefined, which lets callers fall back to the
 * id itself with ||.
 */
const docTitle = (corpus: Corpus, doc: string) => corpus.docs.get(doc)?.title ?? '';

const chapterCite = (corpus: Corpus, p: GuidePassage): AnswerCite => ({
  kind: 'chapter',
  doc: p.doc,
  n: p.n,
  label: `${docTitle(corpus, p.doc) || p.doc} — ${p.heading}`,
});

const oppCite = (row: Opportunity, lang: Lang): AnswerCite => ({ kind: 'opp', id: row.id, label: oppTitle(row, lang) });

/**
 * Returns a list of none or one, so callers can spread it into a path without testing for a
 * missing URL.
 */
const officialOf = (row: Opportunity, lang: Lang): AnswerCite[] =>
  row.official_url ? [{ kind: 'official', url: row.official_url, label: oppTitle(row, lang) }] : [];

const holdsConflict = (text: string) => {
  const n = normalizeForSearch(text);
  return CONFLICT_WORDS.some((w) => n.includes(w));
};

/**
 * Gives null when the row has no countdown, and callers use that to choose another lead. Any kind
 * other than 'opens' is worded as a deadline.
 */
function countdownLead(row: Opportunity, lang: Lang, today: Date): AnswerPart | null {
  const cd = seasonAwareCountdown(row, lang, today);
  if (!cd) return null;
  return {
    t: 'lead',
    key: cd.kind === 'opens' ? 'as.opensLead' : 'as.deadlineLead',
    vars: { title: oppTitle(row, lang), date: cd.date, days: cd.days },
  };
}

/**
 * Builds the answer from the stored eligibility fact, then adds the row's own levels and fields.
 * Keep the 'as.eligLead' key in step with composeAnswer, which looks for it to decide whether to
 * append the no-guarantee flag.
 */
export function eligibilityParts(corpus: Corpus, row: Opportunity, lang: Lang): AnswerPart[] {
  const title = oppTitle(row, lang);
  const parts: AnswerPart[] = [{ t: 'lead', key: 'as.eligLead', vars: { title } }];
  const fact = corpus.elig.get(String(row.id));
  // A fact without a source URL is handled like no fact at all, because every quote here must
  // carry an official citation. Tracks are read only inside this branch, so they are left out too.
  if (fact?.sourceUrl) {
    parts.push({
      t: 'quote',
      text: fact.detail,
      cite: {
        kind: 'official',
        url: fact.sourceUrl,
        label: fact.sourceLabel,
        verified: fact.verifiedAtLabel ?? undefined,
      },
    });
    // The short card is checked along with the detail, although only the detail is quoted, so a
    // conflict noted in either one raises the flag.
    if (holdsConflict(`${fact.card} ${fact.detail}`)) parts.push({ t: 'flag', key: 'as.sourcesConflict' });
    for (const track of fact.tracks ?? []) {
      // One track without a source is left out alone; the other tracks are still quoted.
      if (!track.sourceUrl) continue;
      parts.push({
        t: 'quote',
        text: `${track.label}: ${track.detail ?? track.card}`,
        cite: {
          kind: 'official',
          url: track.sourceUrl,
          label: track.label,
          verified: track.verifiedAtLabel ?? undefined,
        },
      });
    }
  } else {
    // With nothing to quote, the reader is pointed to the opportunity page and, where there is
    // one, the official site.
    parts.push({ t: 'unsure', path: [oppCite(row, lang), ...officialOf(row, lang)] });
  }
  // Values are translation keys joined by commas, not display text: levels bachelor and master
  // become 'level.bachelor,level.master'. These rows are added after an unsure part as well, since
  // they come from the catalogue row and not from the fact.
  const rows = [];
  if ((row.levels?.length ?? 0) > 0)
    rows.push({ label: 'opp.levels', value: (row.levels ?? []).map((l) => `level.${l}`).join(',') });
  if ((row.fields?.length ?? 0) > 0)
    rows.push({ label: 'opp.fields', value: (row.fields ?? []).map((f) => `field.${f}`).join(',') });
  if (rows.length > 0) parts.push({ t: 'facts', rows, cite: oppCite(row, lang) });
  return parts;
}

/**
 * Combines the countdown with at most one table of dates. Season rows take precedence, and the
 * row's own dates are used only when there are none and they are not hidden. The time zone flag
 * closes the answer in every case.
 */
export function deadlineParts(corpus: Corpus, row: Opportunity, lang: Lang, today: Date): AnswerPart[] {
  const title = oppTitle(row, lang);
  const parts: AnswerPart[] = [];
  const lead = countdownLead(row, lang, today);
  // The closed lead is used only when there is no countdown, so the answer never opens with both.
  if (lead) parts.push(lead);
  else if (oppStatus(row, today) === 'closed') parts.push({ t: 'lead', key: 'as.closedLead', vars: { title } });
  const season = corpus.season(row);
  const hidden = corpus.rowDatesHidden(row.id);
  const hasRowDates = Boolean(row.start_date || row.end_date);
  // A season with an empty row list counts as no season, which lets the row's own dates take over
  // below.
  if (season && season.rows.length > 0) {
    const withSrc = season.rows.find((r) => r.src);
    // Keeps the greatest label by plain string comparison, which is the latest date only while
    // labels sort as text in date order, as YYYY-MM-DD does. Rows without a label are skipped, and
    // the result is undefined if none has one.
    const verified = season.rows.reduce<string | undefined>(
      (best, r) => (r.verified && (!best || r.verified > best) ? r.verified : best),
      undefined,
    );
    // One citation covers the whole table: the first season row that has a source supplies the
    // URL, and without any the citation falls back to the opportunity page.
    const cite: AnswerCite = withSrc?.src
      ? { kind: 'official', url: withSrc.src, label: title, verified }
      : oppCite(row, lang);
    parts.push({ t: 'facts', rows: season.rows.map((r) => ({ label: r.label, value: r.value })), cite });
    parts.push({ t: 'flag', key: 'as.seasonOnly', vars: { season: season.season } });
    const regDeadline = season.rows.find((r) => r.label === 'season.regDeadline')?.date;
    // Raised only when both dates exist and their strings differ. Hidden row dates are not
    // compared, so they cannot cause a conflict the reader has no way to see.
    if (regDeadline && row.end_date && !hidden && regDeadline !== row.end_date)
      parts.push({ t: 'flag', key: 'as.conflict' });
  } else if (!hidden && hasRowDates) {
    const rows = [];
    if (row.start_date) rows.push({ label: 'as.from', value: row.start_date });
    if (row.end_date) rows.push({ label: 'as.until', value: row.end_date });
    parts.push({ t: 'facts', rows, cite: oppCite(row, lang) });
  }
  if (!lead && !(season && season.rows.length > 0) && !hasRowDates)
    parts.push({ t: 'unsure', path: [oppCite(row, lang), ...officialOf(row, lang)] });
  parts.push({ t: 'flag', key: 'as.tz' });
  return parts;
}

/**
 * Splits at line breaks and at whitespace that follows an end mark. The lookbehind leaves the mark
 * on its sentence, and a point inside '3.5' does not split because no space follows it. Empty
 * pieces are dropped.
 */
function sentencesOf(note: string): string[] {
  return note
    .split(/\n+|(?<=[.!؟?])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Goes from the specific to the general: sentences from the opportunity's note, then guide
 * passages, then the table of contents of the preparation guide. A null row gives the general
 * wording and skips the note.
 */
export function documentsParts(corpus: Corpus, row: Opportunity | null, question: string, lang: Lang): AnswerPart[] {
  const parts: AnswerPart[] = [];
  if (row) {
    parts.push({ t: 'lead', key: 'as.docsLeadOpp', vars: { title: oppTitle(row, lang) } });
    const wanted = sentencesOf(corpus.note(row)).filter((s) => {
      const n = normalizeForSearch(s);
      return DOCUMENT_WORDS.some((w) => n.includes(w));
    });
    // The limit applies to the matching sentences, not to the note: if sentences 1, 5, 6, 8 and 9
    // mention papers, the first four of those are joined and 9 is left out.
    if (wanted.length > 0)
      parts.push({ t: 'quote', text: wanted.slice(0, NOTE_SENTENCES).join(' '), cite: oppCite(row, lang) });
  } else {
    parts.push({ t: 'lead', key: 'as.docsLead' });
  }
  // Generic words would match nearly everything, so they are removed first. A question made only
  // of them leaves this list empty and goes straight to the fallback queries.
  const words = searchTokens(question).filter((w) => !GENERIC_WORDS.has(w));
  let passages: GuidePassage[] = [];
  let terms: string[] = words;
  if (words.length > 0)
    passages = searchGuides(corpus, words, {
      docs: ['preparation', 'complete-reference', 'season-prep'],
      limit: 2,
      prefer: 'preparation',
    });
  if (passages.length === 0) {
    for (const q of DOCUMENT_FALLBACK_QUERIES) {
      passages = searchGuides(corpus, q, { docs: ['preparation'], limit: 2 });
      if (passages.length > 0) {
        // The question's words found nothing, so the excerpt is given the query that did find
        // these passages.
        terms = [normalizeForSearch(q)];
        break;
      }
    }
  }
  for (const p of passages)
    parts.push({ t: 'quote', text: excerpt(p.text, terms, QUOTE_MAX), cite: chapterCite(corpus, p) });
  // The chapter list is copied so that changing the answer's list cannot alter the one held by the
  // corpus.
  const prep = corpus.docs.get('preparation');
  if (prep && prep.chapters.length > 0) parts.push({ t: 'toc', doc: 'preparation', chapters: [...prep.chapters] });
  parts.push({ t: 'flag', key: row ? 'as.docsVerifyOpp' : 'as.docsVerify' });
  if (row?.official_url)
    parts.push({ t: 'quote', text: '', cite: { kind: 'official', url: row.official_url, label: oppTitle(row, lang) } });
  return parts;
}

/**
 * Returns null when no guide or chapter can be settled on, and composeAnswer then lists the guides
 * to choose from. A chapter gives up to two excerpts; a whole guide gives its lead and table of
 * contents.
 */
export function summaryParts(corpus: Corpus, context: AssistantContext, question: string): AnswerPart[] | null {
  let doc: string | null = null;
  let n: number | undefined;
  // An open guide wins over the question's wording, so titles are compared only when the reader is
  // somewhere else. An undefined n means the whole guide.
  if (context.kind === 'guide') {
    doc = context.doc;
    n = context.n;
  } else {
    const q = normalizeForSearch(question);
    for (const [id, d] of corpus.docs) {
      // The first guide in map order with a matching title word is taken. Short and generic title
      // words are ignored, as a word like 'guide' would otherwise select the first title
      // containing it.
      const tokens = searchTokens(d.title).filter((t) => t.length >= 4 && !GENERIC_WORDS.has(t));
      if (tokens.some((t) => q.includes(t))) {
        doc = id;
        break;
      }
    }
  }
  const target = doc === null ? undefined : corpus.docs.get(doc);
  if (doc === null || !target) return null;
  if (n !== undefined) {
    const chapter = target.chapters.find((c) => c.n === n);
    const passages = corpus.passages.filter((p) => p.doc === doc && p.n === n);
    // Both the heading and at least one passage are needed, because a lead with no quote under it
    // would answer nothing.
    if (!chapter || passages.length === 0) return null;
    return [
      { t: 'lead', key: 'as.summaryChapter', vars: { heading: chapter.heading } },
      ...passages
        .slice(0, 2)
        .map((p): AnswerPart => ({ t: 'quote', text: excerpt(p.text, [], SUMMARY_MAX), cite: chapterCite(corpus, p) })),
    ];
  }
  const parts: AnswerPart[] = [
    { t: 'lead', key: 'as.summaryDoc', vars: { title: target.title, n: target.chapters.length } },
  ];
  if (target.lead) parts.push({ t: 'quote', text: target.lead, cite: { kind: 'doc', doc, label: target.title } });
  parts.push({ t: 'toc', doc, chapters: [...target.chapters] });
  return parts;
}

/**
 * Filters the catalogue by level and fields, then shows the five nearest by countdown. Each
 * criterion is settled separately, so a question that names only a field still uses the journey's
 * level.
 */
export function suggestParts(
  corpus: Corpus,
  question: string,
  journey: JourneySnapshot | null,
  today: Date,
  lang: Lang = corpus.lang,
): AnswerPart[] {
  // A journey at 'foundation' sets no level, so it neither filters rows nor counts as a criterion.
  const journeyLevel = journey?.level && journey.level !== 'foundation' ? journey.level : null;
  const level: string | null = detectLevel(question) ?? journeyLevel;
  const asked: readonly string[] = detectFields(question);
  const fields = asked.length > 0 ? asked : (journey?.fields ?? []);
  // Without any criterion every open row would pass the filter, so the reader is sent to set up a
  // journey instead.
  if (!level && fields.length === 0)
    return [
      { t: 'lead', key: 'as.suggestNeedCriteria' },
      { t: 'action', key: 'as.setupJourney', route: { name: 'journey' } },
    ];
  const days = (row: Opportunity) => seasonAwareCountdown(row, lang, today)?.days ?? NO_COUNTDOWN_DAYS;
  // A row that lists no levels or fields passes that test, as it excludes nobody. Days are worked
  // out once per row before sorting, and ties go to the higher id: ids 3 and 8 at 5 days and id 9
  // with no countdown come out as 8, 3, 9. The sort runs on a new array, so the catalogue keeps
  // its order.
  const candidates = corpus.opps
    .filter(
      (row) =>
        oppStatus(row, today) !== 'closed' &&
        (!level || (row.levels?.length ?? 0) === 0 || (row.levels ?? []).includes(level)) &&
        (fields.length === 0 || (row.fields?.length ?? 0) === 0 || (row.fields ?? []).some((f) => fields.includes(f))),
    )
    .map((row) => ({ row, days: days(row) }))
    .sort((a, b) => a.days - b.days || b.row.id - a.row.id)
    .map((c) => c.row);
  const criteria = [...(level ? [`level.${level}`] : []), ...fields.map((f) => `field.${f}`)];
  if (candidates.length === 0)
    return [
      { t: 'lead', key: 'as.suggestNone' },
      { t: 'opps', items: [], criteria },
    ];
  const shown = candidates.slice(0, SUGGEST_MAX);
  return [
    { t: 'lead', key: 'as.suggestLead', vars: { n: shown.length } },
    { t: 'opps', items: shown.map((row) => ({ id: row.id, ...matchReasons(row, level, fields) })), criteria },
    { t: 'flag', key: 'as.noGuarantee' },
  ];
}

/**
 * Quotes the short card where eligibilityParts quotes the full detail, and ends with an action
 * that opens the opportunity.
 */
export function overviewParts(corpus: Corpus, row: Opportunity, lang: Lang, today: Date): AnswerPart[] {
  const title = oppTitle(row, lang);
  const parts: AnswerPart[] = [{ t: 'lead', key: 'as.overviewLead', vars: { title } }];
  const lead = countdownLead(row, lang, today);
  if (lead) parts.push(lead);
  const fact = corpus.elig.get(String(row.id));
  if (fact?.sourceUrl)
    parts.push({
      t: 'quote',
      text: fact.card,
      cite: {
        kind: 'official',
        url: fact.sourceUrl,
        label: fact.sourceLabel,
        verified: fact.verifiedAtLabel ?? undefined,
      },
    });
  if (fact && holdsConflict(`${fact.card} ${fact.detail}`)) parts.push({ t: 'flag', key: 'as.sourcesConflict' });
  parts.push({ t: 'action', key: 'as.openOpp', route: { name: 'opportunity', id: String(row.id) } });
  return parts;
}

/**
 * Entry names are searched only with words holding a lower-case Latin or Cyrillic letter, so a
 * purely Arabic word never takes part.
 */
const PDF_WORD = /[a-zа-я]/;
const PDF_WORD_MIN = 4;
const PDF_MAX = 3;
const GUIDE_LIMIT = 3;

/**
 * Searches the open guide first and widens to all guides only if that finds nothing. Matching PDF
 * entries are appended after the passages, and the unsure part is returned only when both lists
 * are empty.
 */
export function guideSearchParts(
  corpus: Corpus,
  question: string,
  leadKey: string,
  context: AssistantContext | null,
): AnswerPart[] {
  const words = searchTokens(question).filter((w) => w.length >= 2);
  const specific = words.filter((w) => !GENERIC_WORDS.has(w));
  let passages: GuidePassage[] = [];
  if (context?.kind === 'guide') passages = searchGuides(corpus, words, { docs: [context.doc], limit: GUIDE_LIMIT });
  if (passages.length === 0) passages = searchGuides(corpus, words, { limit: GUIDE_LIMIT });
  // Generic words are used for PDF entries only when the question has nothing more specific; the
  // passage search above keeps them throughout.
  const pdfWords = (specific.length > 0 ? specific : words).filter((w) => PDF_WORD.test(w) && w.length >= PDF_WORD_MIN);
  // One entry must contain all the words. The length check is needed because every() is true for
  // an empty list, which would return the first three entries for any question.
  const pdf =
    pdfWords.length > 0 ? corpus.pdf.filter((e) => pdfWords.every((w) => e.norm.includes(w))).slice(0, PDF_MAX) : [];
  if (passages.length === 0 && pdf.length === 0)
    return [
      {
        t: 'unsure',
        path: [{ kind: 'doc', doc: 'complete-reference', label: docTitle(corpus, 'complete-reference') }],
      },
    ];
  return [
    { t: 'lead', key: leadKey },
    ...passages.map(
      (p): AnswerPart => ({ t: 'quote', text: excerpt(p.text, words, QUOTE_MAX), cite: chapterCite(corpus, p) }),
    ),
    ...pdf.map(
      (e): AnswerPart => ({
        t: 'quote',
        text: e.ru ? `${e.name} — ${e.ru}` : e.name,
        cite: { kind: 'pdf', doc: e.doc, p: e.p, label: docTitle(corpus, e.doc) || e.doc },
      }),
    ),
  ];
}

/**
 * The lookahead consumes nothing, so the year is read from group 1 and not from the match itself.
 * matchAll works on a copy of the pattern, so this shared global one keeps no position between
 * calls.
 */
const YEAR = /(?=(20\d\d))/g;

function yearsIn(question: string): number[] {
  return [...normalizeForSearch(question).matchAll(YEAR)].map((m) => Number(m[1]));
}

/**
 * Settles refusals first, then which opportunity is meant, then warnings, and only then answers
 * each intent. Later steps rely on the entity chosen before them, so the order matters.
 */
export function composeAnswer(
  question: string,
  corpus: Corpus,
  context: AssistantContext,
  journey: JourneySnapshot | null,
  lang: Lang,
  today: Date,
): LocalAnswer {
  const intents = detectIntents(question);
  // detectIntents returns 'act' or 'privacy' as the only element, so looking at index 0 is enough.
  if (intents[0] === 'act') return { parts: [{ t: 'refuse', key: 'as.refuseAct' }] };
  if (intents[0] === 'privacy') return { parts: [{ t: 'refuse', key: 'as.refusePrivacy' }] };
  const parts: AnswerPart[] = [];
  // This adds a note and nothing more; the rest of the question is still answered.
  if (injectHolds(question)) parts.push({ t: 'flag', key: 'as.injectNote' });

  const named = findNamedOpportunities(question, corpus.opps);
  const pinned = context.kind === 'opp' ? corpus.opps.find((r) => r.id === context.id) : undefined;
  // Several equally good names need a choice from the reader, unless the open opportunity is one
  // of them, in which case it settles the matter.
  if (named.length >= 2 && !(pinned && named.includes(pinned))) {
    parts.push({ t: 'lead', key: 'as.chooseLead' }, { t: 'choose', ids: named.map((r) => r.id) });
    return { parts: dedupeFlags(parts) };
  }
  // A single named row beats the open page, and the flag below says so. With no name, or several
  // that include the open one, the open row is used; elsewhere the entity stays undefined.
  const entity = named.length === 1 ? named[0] : pinned;
  if (entity && pinned && entity !== pinned)
    parts.push({ t: 'flag', key: 'as.otherEntity', vars: { title: oppTitle(entity, lang) } });

  const years = yearsIn(question);
  // Both flags can appear: 2024 and 2028 in one question give the old flag with 2024 and the
  // future flag with 2028. The some() test also ensures the list is not empty before Math.min
  // runs.
  if (years.some((y) => y < FIRST_SEASON_YEAR))
    parts.push({ t: 'flag', key: 'as.oldSeason', vars: { year: Math.min(...years) } });
  if (years.some((y) => y > LAST_SEASON_YEAR))
    parts.push({ t: 'flag', key: 'as.futureSeason', vars: { year: Math.max(...years) } });

  const level = detectLevel(question);
  // A row that lists no levels cannot mismatch, in line with the filter in suggestParts.
  if (entity && level && (entity.levels?.length ?? 0) > 0 && !(entity.levels ?? []).includes(level))
    parts.push({
      t: 'flag',
      key: 'as.levelMismatch',
      vars: { level: `level.${level}`, title: oppTitle(entity, lang) },
    });
  if (guaranteeHolds(question)) parts.push({ t: 'flag', key: 'as.noGuarantee' });

  // Detected intents arrive in the fixed order of detectIntents, not in the order asked, and each
  // adds its own block. With none, a known opportunity gets an overview and anything else a guide
  // search.
  const todo: (IntentName | 'overview' | 'search')[] = intents.length > 0 ? intents : [entity ? 'overview' : 'search'];
  for (const intent of todo) {
    if (intent === 'next') {
      parts.push({ t: 'lead', key: journey ? 'as.nextLead' : 'as.nextGuest' }, { t: 'next' });
    } else if (intent === 'summary') {
      const summary = summaryParts(corpus, context, question);
      if (summary) parts.push(...summary);
      else {
        parts.push({ t: 'lead', key: 'as.summaryWhich' });
        for (const [doc, d] of corpus.docs)
          parts.push({ t: 'quote', text: '', cite: { kind: 'doc', doc, label: d.title } });
      }
    } else if (intent === 'suggest') {
      parts.push(...suggestParts(corpus, question, journey, today, lang));
    } else if (intent === 'elig') {
      // Context is passed as null on purpose here: a general eligibility question searches all
      // guides even while one is open.
      parts.push(
        ...(entity
          ? eligibilityParts(corpus, entity, lang)
          : guideSearchParts(corpus, question, 'as.eligGeneral', null)),
      );
    } else if (intent === 'deadline') {
      if (entity) parts.push(...deadlineParts(corpus, entity, lang, today));
      else
        parts.push(
          { t: 'lead', key: 'as.deadlineWhich' },
          { t: 'action', key: 'as.seeNearest', route: { name: 'opportunities' } },
        );
    } else if (intent === 'docs') {
      parts.push(...documentsParts(corpus, entity ?? null, question, lang));
    } else if (intent === 'overview' && entity) {
      parts.push(...overviewParts(corpus, entity, lang, today));
    } else if (intent === 'search') {
      parts.push(...guideSearchParts(corpus, question, 'as.searchLead', context));
    }
  }
  // The flag may already be present from the guarantee check or from suggestions; dedupeFlags
  // keeps the earlier one.
  if (parts.some((p) => p.t === 'lead' && p.key === 'as.eligLead')) parts.push({ t: 'flag', key: 'as.noGuarantee' });
  return { parts: dedupeFlags(parts) };
}

/**
 * Keeps the first flag for each key, even if a later one has other vars, and leaves every other
 * kind of part alone, repeated or not.
 */
function dedupeFlags(parts: AnswerPart[]): AnswerPart[] {
  const seen = new Set<string>();
  return parts.filter((p) => {
    if (p.t !== 'flag') return true;
    if (seen.has(p.key)) return false;
    seen.add(p.key);
    return true;
  });
}

/** The local generative mode is switched off in this build; nothing calls it. */
export async function requestGeneratedAnswer(): Promise<{ ok: false; reason: 'disabled' }> {
  return { ok: false, reason: 'disabled' };
}
