import './assistant.css';
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { formatDate, todayInZone } from '../../foundation/dates';
import { useOnline } from '../../foundation/onlineStore';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { findGuide, pickText } from '../../library/model/guideCatalogue';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { Button } from '../../ui/Button';
import { Chip, LinkButton, Tag } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { SkeletonList } from '../../ui/states';
import { newAiSessionId, newRequestId, requestAiAnswer } from '../data/aiClient';
import { loadAiReviewStatus } from '../data/aiReview';
import { loadCorpus } from '../data/corpus';
import { isAiIntroDone, markAiIntroDone, useJourneySnapshot } from '../data/journeySnapshot';
import { loadReadyAnswers } from '../data/readyAnswerSource';
import { type AiReviewStatus, renewalTimeLabel, shouldOfferRating } from '../model/aiQuota';
import { AI_QUESTION_MAX, type AiFailure, type AiQuota, type AiReply, parseAssistantContext } from '../model/aiReply';
import type { AssistantContext, LocalAnswer } from '../model/answer';
import { composeAnswer } from '../model/composer';
import { matchReadyAnswer, type ReadyAnswer } from '../model/readyAnswers';
import type { ReferenceCorpus } from '../model/search';
import { AiDataSection, AiQuotaBadge, AiQuotaNotice, AiRating } from './aiViews';
import { AiAnswerMessage, AiErrorLine, AnswerPartView, keyed, ReadyAnswerCard } from './answerViews';

type ServerState =
  | { s: 'loading'; requestId: string }
  | { s: 'done'; reply: Extract<AiReply, { ok: true }> }
  | { s: 'error'; reply: AiFailure; requestId: string };

interface AssistantTurn {
  id: number;
  q: string;
  a: LocalAnswer;
  ctx: AssistantContext;
  faq?: ReadyAnswer;
  srv?: ServerState;
  rate?: boolean;
  notice?: boolean;
}

let turnCounter = 0;

const SUGGESTIONS: Record<AssistantContext['kind'], readonly string[]> = {
  opp: ['as.qElig', 'as.qDeadline', 'as.qDocs'],
  guide: ['as.qSummary', 'as.qDocs', 'as.qNext'],
  none: ['as.qNext', 'as.qSuggest', 'as.qDocs', 'as.qHow'],
};

type Mode = 'nirva' | 'reference';
const MODE_TEXT: Record<Mode, [string, string, string]> = {
  nirva: ['aib.mode', 'aib.modeText', 'aib.privacy'],
  reference: ['as.modeRef', 'as.modeRefText', 'as.privacy'],
};

function AiIntro({ onDone, onInfo }: { onDone: () => void; onInfo: () => void }) {
  const { t } = useI18n();
  return (
    <div className="as-intro">
      <p>
        <Icon name="star" size={16} /> {t('aib.intro')} <Tag>{t('aib.beta')}</Tag>
      </p>
      <p className="fine-print">{t('aib.privacy')}</p>
      <div className="as-row">
        <Button size="sm" onClick={onDone}>
          {t('aib.introOk')}
        </Button>
        <LinkButton onClick={onInfo}>{t('aib.info')}</LinkButton>
      </div>
    </div>
  );
}

export function AssistantScreen({ id }: { id?: string }) {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  const session = useSession().session;
  const user = session?.user.id ?? null;
  const online = useOnline();
  const journey = useJourneySnapshot();
  const mode: Mode = user && online ? 'nirva' : 'reference';

  const [context, setContext] = useState<AssistantContext>(() => parseAssistantContext(id));
  const [corpus, setCorpus] = useState<ReferenceCorpus | 'failed' | null>(null);
  const [turns, setTurns] = useState<AssistantTurn[]>([]);
  const [input, setInput] = useState('');
  const [intro, setIntro] = useState(() => !isAiIntroDone());
  const [info, setInfo] = useState(false);
  const [rating, setRating] = useState(false);
  const [quota, setQuota] = useState<AiQuota | null>(null);
  const [status, setStatus] = useState<AiReviewStatus | null>(null);
  // Values the server turns read as they resolve, not as they were when the question was sent.
  const live = useRef({
    session: newAiSessionId(),
    ctx: null as unknown,
    dismissed: false,
    shown: false,
    noticed: new Set<string>(),
    status: null as AiReviewStatus | null,
  });
  live.current.status = status;
  const endRef = useRef<HTMLDivElement>(null);

  // A new user starts a new conversation.
  const lastUser = useRef(user);
  useEffect(() => {
    if (lastUser.current === user) return;
    lastUser.current = user;
    setTurns([]);
    setQuota(null);
    Object.assign(live.current, {
      session: newAiSessionId(),
      ctx: null,
      dismissed: false,
      shown: false,
      noticed: new Set<string>(),
    });
  }, [user]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user's status is read afresh
  useEffect(() => {
    let on = true;
    if (mode !== 'nirva') {
      setStatus(null);
      return;
    }
    loadAiReviewStatus().then((s) => on && setStatus(s));
    return () => {
      on = false;
    };
  }, [mode, user]);

  useEffect(() => {
    let on = true;
    loadCorpus(lang, catalogue.rows).then(
      (c) => on && setCorpus(c),
      () => on && setCorpus('failed'),
    );
    return () => {
      on = false;
    };
  }, [lang, catalogue.rows]);

  const [ready, setReady] = useState<readonly ReadyAnswer[]>([]);
  useEffect(() => {
    loadReadyAnswers().then(setReady, () => setReady([]));
  }, []);

  useEffect(() => {
    if (turns.length > 0) endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [turns.length]);

  const patch = useCallback((turnId: number, change: Partial<AssistantTurn>) => {
    setTurns((list) => list.map((x) => (x.id === turnId ? { ...x, ...change } : x)));
  }, []);

  const runServerTurn = useCallback(
    async (turnId: number, q: string, requestId: string) => {
      patch(turnId, { srv: { s: 'loading', requestId } });
      const l = live.current;
      const reply = await requestAiAnswer({ q, lang, session: l.session, ctx: l.ctx, requestId });
      if (reply.ok) {
        l.ctx = reply.ctx ?? null;
        if (reply.quota) setQuota(reply.quota);
        const rate = shouldOfferRating(reply.quota, {
          ratedToday: l.status?.rated_today ?? false,
          dismissed: l.dismissed,
          shown: l.shown,
        });
        if (rate) l.shown = true;
        let notice = false;
        if (reply.quota?.mode === 'reference') {
          const reason = reply.quota.reason ?? '';
          notice = !l.noticed.has(reason);
          l.noticed.add(reason);
        }
        patch(turnId, { srv: { s: 'done', reply }, rate, notice });
      } else {
        patch(turnId, { srv: { s: 'error', reply, requestId } });
      }
      requestAnimationFrame(() =>
        document.getElementById(`as-turn-${turnId}`)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }),
      );
    },
    [lang, patch],
  );

  const submitQuestion = (text: string, ctx: AssistantContext = context) => {
    const q = text.trim().slice(0, AI_QUESTION_MAX);
    if (!q || !corpus || corpus === 'failed') return;
    const a = composeAnswer(q, corpus, ctx, journey, lang, todayInZone());
    const faq = ctx.kind === 'none' ? (matchReadyAnswer(q, ready) ?? undefined) : undefined;
    turnCounter += 1;
    const turnId = turnCounter;
    const server = mode === 'nirva' && !faq;
    setTurns((list) => [...list, { id: turnId, q, a, ctx, faq }]);
    setInput('');
    if (server) {
      if (intro) {
        markAiIntroDone();
        setIntro(false);
      }
      void runServerTurn(turnId, q, newRequestId());
    }
  };

  const pinnedTitle = (() => {
    if (context.kind === 'opp') {
      const row = catalogue.rows.find((r) => r.id === context.id);
      return row ? oppTitle(row, lang) : null;
    }
    if (context.kind === 'guide') {
      const g = findGuide(context.doc);
      if (!g) return null;
      const title = pickText(g.title, lang) || g.title.en;
      return context.n ? `${title} · ${formatNumber(lang, context.n)}` : title;
    }
    return null;
  })();

  const suggestions = SUGGESTIONS[context.kind];
  const loaded = corpus !== null && corpus !== 'failed';
  const lastDone = [...turns].reverse().find((x) => x.srv?.s === 'done')?.id;
  const [modeLabel, modeText, privacy] = MODE_TEXT[mode];

  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      submitQuestion(input);
    }
  };

  const doneRating = (turnId: number | null) => (sent: boolean) => {
    live.current.dismissed = true;
    if (turnId !== null) patch(turnId, { rate: false });
    else setRating(false);
    if (sent) setStatus({ rated_today: true });
  };

  return (
    <Screen
      title={t('as.title')}
      actions={
        <>
          {mode === 'nirva' && <AiQuotaBadge quota={quota} />}
          <button type="button" className="icon-btn" aria-label={t('aib.info')} onClick={() => setInfo(true)}>
            <Icon name="info" />
          </button>
        </>
      }
    >
      <div className="as-screen">
        {turns.length === 0 && loaded && (
          <div className="as-landing">
            {mode === 'nirva' ? (
              intro && (
                <AiIntro
                  onDone={() => {
                    markAiIntroDone();
                    setIntro(false);
                  }}
                  onInfo={() => setInfo(true)}
                />
              )
            ) : (
              <button type="button" className="as-pill" onClick={() => setInfo(true)}>
                {t(modeLabel)}
              </button>
            )}
            {pinnedTitle && <h2 className="as-about">{t('as.about', { title: pinnedTitle })}</h2>}
            <p>{t('as.hint')}</p>
            <div className="as-suggest-list" role="group" aria-label={t('as.suggestions')}>
              {suggestions.map((k) => (
                <Button key={k} variant="secondary" size="sm" onClick={() => submitQuestion(t(k))}>
                  {t(k)}
                </Button>
              ))}
            </div>
          </div>
        )}
        {pinnedTitle && (
          <p className="as-pinned">
            <bdi>{t('as.about', { title: pinnedTitle })}</bdi>{' '}
            <LinkButton onClick={() => setContext({ kind: 'none' })}>{t('as.clearCtx')}</LinkButton>
          </p>
        )}
        {corpus === null && <SkeletonList n={2} />}
        {corpus === 'failed' && <EmptyState icon="alert" title={t('state.errorLoad')} text={t('as.corpusError')} />}

        <div className="as-thread" aria-live="polite">
          {turns.map((turn, i) => {
            const srv = turn.srv;
            const ai = srv && srv.s !== 'error';
            return (
              <div key={turn.id} className="as-turn">
                <p className="as-q" id={`as-turn-${turn.id}`} dir="auto">
                  {turn.q}
                </p>
                <section
                  className={ai ? 'as-answer as-answer-ai' : 'as-answer'}
                  aria-label={t('as.answerN', { n: formatNumber(lang, i + 1) })}
                >
                  {turn.faq && (
                    <>
                      <ReadyAnswerCard entry={turn.faq} />
                      <p className="as-tier">{t('as.tier2More')}</p>
                    </>
                  )}
                  {srv?.s === 'loading' && (
                    <p className="as-typing" role="status">
                      <span className="as-dots" aria-hidden="true">
                        <span />
                        <span />
                        <span />
                      </span>
                      {t('aib.loading')}
                    </p>
                  )}
                  {srv?.s === 'done' && (
                    <>
                      {turn.notice && srv.reply.quota && <AiQuotaNotice quota={srv.reply.quota} noticesOnly />}
                      <AiAnswerMessage answer={srv.reply.answer} question={turn.q} requestId={srv.reply.requestId} />
                      {turn.id === lastDone && !turn.rate && status && !status.rated_today && (
                        <LinkButton onClick={() => setRating(true)}>{t('aib.rateToday')}</LinkButton>
                      )}
                    </>
                  )}
                  {srv?.s === 'error' && (
                    <AiErrorLine reply={srv.reply} onRetry={() => void runServerTurn(turn.id, turn.q, srv.requestId)} />
                  )}
                  {turn.rate && <AiRating onDone={doneRating(turn.id)} />}
                  {(!srv || srv.s === 'error') &&
                    keyed(turn.a.parts, (p) => JSON.stringify(p)).map(({ key, item: p }) => (
                      <AnswerPartView
                        key={key}
                        part={p}
                        onChoose={(oppId) => {
                          const ctx: AssistantContext = { kind: 'opp', id: oppId };
                          setContext(ctx);
                          submitQuestion(turn.q, ctx);
                        }}
                      />
                    ))}
                </section>
              </div>
            );
          })}
          <div ref={endRef} />
        </div>

        {turns.length > 0 && (
          <div className="chip-row">
            {suggestions.map((k) => (
              <Chip key={k} onClick={() => submitQuestion(t(k))}>
                {t(k)}
              </Chip>
            ))}
          </div>
        )}

        <div className="as-input">
          <textarea
            rows={1}
            maxLength={AI_QUESTION_MAX}
            dir="auto"
            enterKeyHint="send"
            value={input}
            placeholder={t('as.placeholder')}
            aria-label={t('as.placeholder')}
            onChange={(e) => setInput(e.currentTarget.value)}
            onKeyDown={onKey}
          />
          <button
            type="button"
            className="icon-btn as-send"
            aria-label={t('as.send')}
            disabled={input.trim() === '' || !loaded}
            onClick={() => submitQuestion(input)}
          >
            <Icon name="send" />
          </button>
        </div>
      </div>

      <Sheet open={info} onClose={() => setInfo(false)} title={t('aib.info')}>
        <p>
          <strong>{t(modeLabel)}</strong> {mode === 'nirva' && <Tag>{t('aib.beta')}</Tag>}
        </p>
        <p>{t(modeText)}</p>
        <p className="fine-print">{t(privacy)}</p>
        {mode === 'nirva' && <p>{t('aib.limitInfo', { at: renewalTimeLabel(lang) })}</p>}
        <h3>{t('as.howMore')}</h3>
        <p>{t('as.tiers')}</p>
        {catalogue.at && (
          <p className="fine-print">
            {t('as.offline', {
              d: formatDate(todayInZone('Africa/Cairo', new Date(catalogue.at)).toISOString().slice(0, 10), lang),
            })}
          </p>
        )}
        {mode === 'nirva' && (
          <>
            <AiDataSection onStatus={setStatus} />
            <Button
              variant="secondary"
              size="sm"
              onClick={() => {
                setInfo(false);
                setRating(true);
              }}
            >
              {t('aib.rateToday')}
            </Button>
          </>
        )}
      </Sheet>
      <Sheet open={rating} onClose={() => setRating(false)} title={t('aib.rateTitle')}>
        {rating && <AiRating bare onDone={doneRating(null)} />}
      </Sheet>
    </Screen>
  );
}
