import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { listSeparator } from '../../foundation/bidi';
import { formatDate, toArabicDigits } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES, SCREEN_GATES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { toggleSaved, useSavedIds } from '../../foundation/savedIds';
import { useSession } from '../../foundation/sessionStore';
import { shareLink } from '../../foundation/share';
import { findSitePage, siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import {
  LazyCompareToggle,
  LazyOppDiscussions,
  LazyOppGroups,
  LazyOppGuideLinks,
  LazyTrackControl,
} from '../../navigation/lazyWidgets';
import { routeAvailable } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Card, Notice, Tag } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { BidiParagraphs } from '../../ui/richText';
import { Screen } from '../../ui/Screen';
import { StickyActions } from '../../ui/StickyActions';
import { toast } from '../../ui/toast';
import { useCatalogue } from '../data/catalogueStore';
import {
  deviceTimeZone,
  FIELDS_SHOWN,
  mentionsQuota,
  officialTimeText,
  registrationDeadline,
  TIME_LOCALES,
  urlHost,
} from '../model/detailHelpers';
import type { EligibilityFact } from '../model/eligibility';
import {
  type Opportunity,
  oppCityBidi,
  oppNote,
  oppOrganizerBidi,
  oppTitle,
  oppTitleBidi,
  oppTitleLang,
  organizerAcronym,
} from '../model/opportunity';
import { oppBasis, oppStatus, seasonAwareCountdown } from '../model/oppStatus';
import { seasonFor, seasonInstant } from '../model/season';
import { formatDateRange, formatSeasonDateTime, oppSeasonBadge } from '../model/seasonDisplay';
import type { SeasonMoment, SeasonRecord } from '../model/seasonTypes';
import { useBenefits, useEligibility } from '../published/factsInEffect';
import { CalendarAddButton } from './CalendarAddButton';
import { catalogueWait, SeeAllButton } from './catalogueWait';
import { BasisChip, organizerInitials, StatusChip } from './chips';
import { CoverArt } from './coverArt';
import { OppUniversities } from './OppUniversities';

function EnOnly() {
  const { t } = useI18n();
  return (
    <p className="en-only" lang="ru">
      {t('oppd.enSection')}
    </p>
  );
}

/** The wall-clock time on this device when it differs from the official one. */
export function deviceTimeHint(m: SeasonMoment | null, lang: Lang, zone: string = deviceTimeZone()): string | null {
  if (!m?.date || !m.time) return null;
  let at: number | null;
  try {
    at = seasonInstant(m);
  } catch {
    return null;
  }
  if (at === null || Number.isNaN(at)) return null;
  try {
    const parts = {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    } as const;
    const here = new Intl.DateTimeFormat('en-GB', { ...parts, timeZone: zone }).format(at);
    const there = new Intl.DateTimeFormat('en-GB', { ...parts, timeZone: m.tz }).format(at);
    if (here === there) return null;
    return new Intl.DateTimeFormat(TIME_LOCALES[lang], {
      day: 'numeric',
      month: 'long',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: zone,
    }).format(at);
  } catch {
    return null;
  }
}

interface DeadlineFact {
  label: string;
  date: string;
  left: string | null;
  urgent: boolean;
}

function useDeadline(o: Opportunity): {
  fact: DeadlineFact | null;
  seasonDeadline: SeasonMoment | null;
  opens: boolean;
} {
  const { t, lang } = useI18n();
  const cd = seasonAwareCountdown(o, lang);
  if (!cd) {
    return {
      fact:
        oppStatus(o) === 'closed'
          ? { label: t('opp.deadlineLabel'), date: t('opp.closedNow'), left: null, urgent: false }
          : null,
      seasonDeadline: null,
      opens: false,
    };
  }
  const opens = cd.kind === 'opens';
  const seasonDeadline = opens ? null : registrationDeadline(o.id);
  const left = opens
    ? t('days.toOpen', { d: cd.days })
    : cd.days === 0
      ? t('days.lastDay')
      : t('days.left', { d: cd.days });
  return {
    fact: {
      label: t(opens ? 'opp.opensLabel' : 'opp.deadlineLabel'),
      date: seasonDeadline ? formatDate(seasonDeadline.date, lang) : cd.date,
      left,
      urgent: !opens && cd.urgent,
    },
    seasonDeadline,
    opens,
  };
}

function Pill({ text, urgent }: { text: string; urgent: boolean }) {
  return <span className={`days-pill${urgent ? ' urgent' : ''}`}>{text}</span>;
}

export function OppGlance({
  o,
  note,
  noteIsEn,
  elig,
  city,
  deadline,
}: {
  o: Opportunity;
  note: string;
  noteIsEn: boolean;
  elig: EligibilityFact | null;
  city: string;
  deadline: DeadlineFact | null;
}) {
  const { t, lang } = useI18n();
  const benefits = useBenefits(o.id, lang);
  const [expanded, setExpanded] = useState(false);
  const [allFields, setAllFields] = useState(false);
  const noteRef = useRef<HTMLDivElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again after the note or its clamp changes
  useLayoutEffect(() => {
    const el = noteRef.current;
    if (el) setOverflows(el.scrollHeight - el.clientHeight > 2);
  }, [note, expanded]);
  const fields = o.fields ?? [];
  const shownFields = allFields ? fields : fields.slice(0, FIELDS_SHOWN);
  return (
    <Card class="glance">
      <h2 className="card-title">{t('oppd.glance')}</h2>
      {note && (
        <>
          {noteIsEn && <EnOnly />}
          <div id={`note-${o.id}`} ref={noteRef} className={expanded ? 'note' : 'note clamped'}>
            <BidiParagraphs text={note} />
          </div>
          {(overflows || expanded) && (
            <button
              type="button"
              className="link-btn"
              aria-expanded={expanded}
              aria-controls={`note-${o.id}`}
              onClick={() => setExpanded((e) => !e)}
            >
              {t(expanded ? 'oppd.readLess' : 'oppd.readMore')}
            </button>
          )}
          <p className="fine-print">{t('opp.detailsSub')}</p>
        </>
      )}
      <dl className="facts">
        <dt>{t('oppd.kind')}</dt>
        <dd>{t(`type.${o.type}`)}</dd>
        {elig && (
          <>
            <dt>{t('oppd.who')}</dt>
            <dd>
              {elig.card}
              {lang === 'ru' && <EnOnly />}
            </dd>
          </>
        )}
        {(o.levels ?? []).length > 0 && (
          <>
            <dt>{t('oppd.level')}</dt>
            <dd>{(o.levels ?? []).map((l) => t(`level.${l}`)).join(listSeparator(lang) === '، ' ? '، ' : ', ')}</dd>
          </>
        )}
        {deadline && (
          <>
            <dt>{deadline.label}</dt>
            <dd>
              {deadline.date} {deadline.left && <Pill text={deadline.left} urgent={deadline.urgent} />}
            </dd>
          </>
        )}
        {benefits && benefits.items.length > 0 && (
          <>
            <dt>{t('oppd.gain')}</dt>
            <dd>
              {benefits.enOnly && <EnOnly />}
              <ul className="gain">
                {benefits.items.map((b) => (
                  <li key={b.text}>
                    {b.text}
                    {(b.scope_label || b.source_url) && (
                      <small className="gain-src">
                        {b.scope_label &&
                          !b.text.includes(b.scope_label) &&
                          ` ${t('oppd.gainScope', { s: b.scope_label })}`}
                        {b.source_url && (
                          <button type="button" className="link-btn" onClick={() => openExternalUrl(b.source_url!)}>
                            {t('oppd.gainSource')} ↗
                          </button>
                        )}
                      </small>
                    )}
                  </li>
                ))}
              </ul>
            </dd>
          </>
        )}
        {fields.length > 0 && (
          <>
            <dt>{t('oppd.fields')}</dt>
            <dd className="tags">
              {shownFields.map((f) => (
                <Tag key={f}>{t(`field.${f}`)}</Tag>
              ))}
              {!allFields && fields.length > FIELDS_SHOWN && (
                <button type="button" className="tag tag-btn" onClick={() => setAllFields(true)}>
                  {t('oppd.moreN', { n: fields.length - FIELDS_SHOWN })}
                </button>
              )}
            </dd>
          </>
        )}
        {city && (
          <>
            <dt>{t('oppd.place')}</dt>
            <dd>{city}</dd>
          </>
        )}
      </dl>
      {mentionsQuota(o) && <Notice kind="info">{t('oppd.winNote')}</Notice>}
    </Card>
  );
}

export function SeasonDatesBlock({ s, lang }: { s: SeasonRecord; lang: Lang }) {
  const { t } = useI18n();
  const rows = [
    s.registrationStart && {
      key: 'season.regStart',
      value: formatSeasonDateTime(s.registrationStart, lang),
      src: s.registrationStart.src,
      verified: s.registrationStart.verified,
    },
    s.registrationDeadline && {
      key: 'season.regDeadline',
      value: formatSeasonDateTime(s.registrationDeadline, lang),
      src: s.registrationDeadline.src,
      verified: s.registrationDeadline.verified,
    },
    s.qualifier && {
      key: 'season.qualifier',
      value: formatDateRange(s.qualifier, lang),
      src: s.qualifier.src,
      verified: s.qualifier.verified,
    },
    s.qualifierInPerson && {
      key: 'season.inPerson',
      value: formatDateRange(s.qualifierInPerson, lang),
      src: s.qualifierInPerson.src,
      verified: s.qualifierInPerson.verified,
    },
    s.finalDates && {
      key: 'season.final',
      value: formatDateRange(s.finalDates, lang),
      src: s.finalDates.src,
      verified: s.finalDates.verified,
    },
  ].filter((r): r is { key: string; value: string; src: string; verified: string } => !!r);
  if (rows.length === 0 && s.tracks.length === 0) return null;
  const verified = rows
    .map((r) => r.verified)
    .filter(Boolean)
    .sort()
    .at(-1);
  const src = rows.find((r) => r.src)?.src;
  return (
    <section className="season-block">
      <h2 className="section-title">
        {t('season.title', { season: lang === 'ar' ? toArabicDigits(s.season) : s.season })}
      </h2>
      <Card>
        <ul className="season-rows">
          {rows.map((r) => (
            <li key={r.key}>
              <Icon name="calendar" size={18} />
              <span className="season-label">{t(r.key)}</span>
              <span className="season-value">{r.value}</span>
            </li>
          ))}
          {s.tracks.length > 0 && (
            <li>
              <Icon name="flag" size={18} />
              <span className="season-label">{t('season.tracks')}</span>
              <span className="season-value">{t('season.nTracks', { n: s.tracks.length })}</span>
            </li>
          )}
        </ul>
      </Card>
      {(verified || src) && (
        <p className="fine-print">
          {verified && t('opp.verifiedOn', { d: formatDate(verified, lang) })}{' '}
          {src && (
            <button type="button" className="link-btn" onClick={() => openExternalUrl(src)}>
              {t('opp.officialSource')} ↗
            </button>
          )}
        </p>
      )}
    </section>
  );
}

function Collapsible({ summary, children }: { summary: string; children: React.ReactNode }) {
  return (
    <details className="card collapsible">
      <summary>{summary}</summary>
      {children}
    </details>
  );
}

function SourceLine({
  elig,
  verifiedAtLabel,
  sourceUrl,
}: {
  elig: EligibilityFact;
  verifiedAtLabel: string | null;
  sourceUrl: string | null;
}) {
  if (!verifiedAtLabel && !sourceUrl) return null;
  return (
    <p className="fine-print">
      {verifiedAtLabel && `${elig.checkedLabel}: ${verifiedAtLabel}`}{' '}
      {sourceUrl && (
        <button type="button" className="link-btn" onClick={() => openExternalUrl(sourceUrl)}>
          {elig.sourceLabel} ↗
        </button>
      )}
    </p>
  );
}

function Details({ o, elig }: { o: Opportunity; elig: EligibilityFact | null }) {
  const { t, lang } = useI18n();
  const levels = o.levels ?? [];
  const fields = o.fields ?? [];
  const ask = FEATURES.assistant && routeAvailable('assistant');
  const guides = FEATURES.library && routeAvailable('guideDoc');
  return (
    <section className="details">
      <h2 className="section-title">{t('oppd.more')}</h2>
      {elig && (
        <Collapsible summary={elig.sectionTitle}>
          {lang === 'ru' && <EnOnly />}
          <p className="note">{elig.detail}</p>
          {elig.tracks ? (
            elig.tracks.map((tr) => (
              <div key={tr.label} className="elig-track">
                <h3>{tr.label}</h3>
                <p>{tr.detail}</p>
                <SourceLine elig={elig} verifiedAtLabel={tr.verifiedAtLabel ?? null} sourceUrl={tr.sourceUrl ?? null} />
              </div>
            ))
          ) : (
            <SourceLine elig={elig} verifiedAtLabel={elig.verifiedAtLabel ?? null} sourceUrl={elig.sourceUrl ?? null} />
          )}
        </Collapsible>
      )}
      {(levels.length > 0 || fields.length > 0) && (
        <Collapsible summary={t('opp.forWho')}>
          {levels.length > 0 && (
            <>
              <h3 className="caption">{t('opp.levels')}</h3>
              <div className="tags">
                {levels.map((l) => (
                  <Tag key={l}>{t(`level.${l}`)}</Tag>
                ))}
              </div>
            </>
          )}
          {fields.length > 0 && (
            <>
              <h3 className="caption">{t('opp.fields')}</h3>
              <div className="tags">
                {fields.map((f) => (
                  <Tag key={f}>{t(`field.${f}`)}</Tag>
                ))}
              </div>
            </>
          )}
        </Collapsible>
      )}
      {(ask || guides) && (
        <Collapsible summary={t('opp.help')}>
          {guides && <LazyOppGuideLinks o={o} />}
          {ask && (
            <ListRow
              icon="chat"
              label={t('opp.askAssistant')}
              onClick={() => router.push({ name: 'assistant', id: `opp:${o.id}` })}
            />
          )}
        </Collapsible>
      )}
    </section>
  );
}

function useSave(o: Opportunity | undefined) {
  const { t } = useI18n();
  const { session } = useSession();
  const saved = useSavedIds();
  const [busy, setBusy] = useState(false);
  const isSaved = o ? saved.has(o.id) : false;
  const run = async () => {
    if (!o) return;
    if (!session) {
      router.push({ name: 'login' });
      return;
    }
    setBusy(true);
    const was = isSaved;
    const result = await toggleSaved(o.id);
    setBusy(false);
    if (!result.ok) toast.show(t('auth.errGeneric'), 'error');
    else toast.show(t(was ? 'opp.unsavedToast' : 'opp.savedToast'));
  };
  const label = !session ? t('opp.loginToSave') : isSaved ? t('opp.unsave') : t('opp.save');
  return { run, busy, isSaved, label, signedIn: !!session };
}

export function OpportunityScreen({ id }: { id: string }) {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  // A route id may arrive as text; the row is found by its number.
  const o = catalogue.rows.find((r) => r.id === Number(id));
  const save = useSave(o);
  const elig = useEligibility(o ? o.id : Number(id), lang);
  const [sitePage, setSitePage] = useState<string | null>(null);
  const deadline = useDeadline(o ?? ({ id: -1, status: 'closed' } as Opportunity));
  useEffect(() => {
    let live = true;
    setSitePage(null);
    if (o?.slug) {
      void findSitePage(o.slug, lang)
        .then((url) => {
          if (live) setSitePage(url);
        })
        .catch(() => {});
    }
    return () => {
      live = false;
    };
  }, [o?.slug, lang]);

  if (!o) {
    return (
      <Screen>
        {catalogueWait(catalogue, 1) ?? (
          <EmptyState icon="alert" title={t('opp.notFound')} text={t('opp.notFoundText')} action={<SeeAllButton />} />
        )}
      </Screen>
    );
  }

  const organizer = oppOrganizerBidi(o, lang);
  const city = oppCityBidi(o, lang);
  const note = oppNote(o, lang);
  const noteIsEn = lang === 'ru' && !o.note_ru && !!o.note_en;
  const basis = oppBasis(o);
  const season = seasonFor(o.id);
  const badge = oppSeasonBadge(o, lang);
  const titleLang = oppTitleLang(o, lang);
  const seasonTime = deadline.seasonDeadline?.time ? deadline.seasonDeadline : null;
  const deviceHint = seasonTime ? deviceTimeHint(seasonTime, lang) : null;
  const mark = organizerAcronym(o, lang) ?? organizerInitials(o);

  const share = () => {
    const title = oppTitle(o, lang);
    const text = o.end_date ? `${title} — ${t('opp.until', { d: formatDate(o.end_date, lang) })}` : title;
    const url = sitePage ?? o.official_url ?? siteUrl('/opportunities/');
    void shareLink(title, text, url, t('opp.share')).catch(() => {});
  };

  const actions = (
    <>
      <button type="button" className="icon-btn" aria-label={t('opp.share')} onClick={share}>
        <Icon name="share" size={22} />
      </button>
      <button
        type="button"
        className="icon-btn"
        aria-label={save.label}
        aria-pressed={save.isSaved}
        disabled={save.busy}
        onClick={() => void save.run()}
      >
        <Icon name={save.isSaved ? 'bookmarkFilled' : 'bookmark'} size={22} />
      </button>
    </>
  );

  const officialCta = o.official_url ?? sitePage;
  return (
    <Screen actions={actions} class="opp-screen">
      <CoverArt seed={o.organizer_en || o.organizer || String(o.id)} shape="hero">
        {mark && <span className="org-mark">{mark}</span>}
        <span className="hero-kicker">{[t(`type.${o.type}`), city].filter(Boolean).join(' · ')}</span>
      </CoverArt>
      <div className="opp-head">
        <p className="opp-head-line">
          {t(`type.${o.type}`)} {basis ? <BasisChip basis={basis} /> : <StatusChip status={oppStatus(o)} />}
        </p>
        <h1 className="topbar-title opp-heading" tabIndex={-1}>
          {oppTitleBidi(o, lang)}
          {titleLang !== lang && (
            <span className="lang-tag" title={t('opps.langTag')} role="img" aria-label={t('opps.langTag')}>
              {titleLang.toUpperCase()}
            </span>
          )}
        </h1>
        {(organizer || city) && <p className="opp-meta">{[organizer, city].filter(Boolean).join(' · ')}</p>}
      </div>
      <OppGlance o={o} note={note} noteIsEn={noteIsEn} elig={elig} city={city} deadline={deadline.fact} />
      <Card class="deadline-card">
        {deadline.fact && deadline.fact.left !== null ? (
          <>
            <p className="deadline-top">
              <span>{deadline.fact.label}</span> <b>{deadline.fact.date}</b>{' '}
              <Pill text={deadline.fact.left} urgent={deadline.fact.urgent} />
            </p>
            {seasonTime ? (
              <>
                <p>{officialTimeText(seasonTime, lang)}</p>
                {deviceHint && <p className="fine-print">{t('oppd.deviceTime', { t: deviceHint })}</p>}
              </>
            ) : (
              <p className="fine-print">{t('oppd.timeOfficial')}</p>
            )}
            <CalendarAddButton o={o} kind={deadline.opens ? 'opens' : 'deadline'} />
          </>
        ) : (
          <p className="deadline-top">
            <span>{t('opp.deadlineLabel')}</span>{' '}
            <b>{oppStatus(o) === 'closed' ? t('opp.closedNow') : t('days.noDate')}</b>
          </p>
        )}
        <LazyCompareToggle o={o} />
      </Card>
      {badge && <Notice kind="info">{badge.text}</Notice>}
      {!seasonTime && <p className="fine-print">{t('opp.datesNote')}</p>}
      {season && <SeasonDatesBlock s={season} lang={lang} />}
      {SCREEN_GATES.track && <LazyTrackControl o={o} />}
      <Details o={o} elig={elig} />
      {FEATURES.assistant && routeAvailable('assistant') && (
        <button
          type="button"
          className="ask-line"
          onClick={() => router.push({ name: 'assistant', id: `opp:${o.id}` })}
        >
          <Icon name="star" size={20} />
          <span>{t('opp.askAssistant')}</span>
          <Icon name="chevron" size={18} />
        </button>
      )}
      <OppUniversities oppId={o.id} />
      {FEATURES.groups && <LazyOppGroups opportunityId={o.id} />}
      {FEATURES.community && o.slug && <LazyOppDiscussions slug={o.slug} />}
      <div className="link-group">
        {o.official_url && (
          <ListRow
            icon="globe"
            label={t('opp.official')}
            value={urlHost(o.official_url)}
            external
            onClick={() => openExternalUrl(o.official_url!)}
          />
        )}
        {sitePage && (
          <ListRow icon="external" label={t('opp.openFull')} external onClick={() => openExternalUrl(sitePage)} />
        )}
      </div>
      <p className="fine-print">{t('opp.sourceNote')}</p>
      <StickyActions>
        {officialCta && (
          <Button icon="external" onClick={() => openExternalUrl(officialCta)}>
            {o.official_url ? t('opp.officialCta') : t('opp.openFull')}
          </Button>
        )}
        <Button
          variant="secondary"
          icon={save.isSaved ? 'bookmarkFilled' : 'bookmark'}
          busy={save.busy}
          label={save.label}
          onClick={() => void save.run()}
        >
          {!save.signedIn ? t('opp.loginToSaveShort') : save.isSaved ? t('opp.saved') : t('opp.save')}
        </Button>
      </StickyActions>
    </Screen>
  );
}
