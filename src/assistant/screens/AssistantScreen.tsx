import './assistant.css';
import { useEffect, useRef, useState } from 'react';
import { todayInZone } from '../../foundation/dates';
import { scrollMotion } from '../../foundation/motion';
import { useOnline } from '../../foundation/onlineStore';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber, type Lang } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { findGuide, pickText } from '../../library/model/guideCatalogue';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { oppTitle } from '../../opportunities/model/opportunity';
import { Chip, LinkButton } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { SkeletonList } from '../../ui/states';
import { newRequestId } from '../data/aiClient';
import { useAiReviewStatus } from '../data/aiReview';
import {
  type AssistantThread,
  addTurn,
  nextTurnId,
  patchTurn,
  runServerTurn,
  useAssistantThread,
} from '../data/assistantThread';
import { useReferenceCorpus } from '../data/corpus';
import { isAiIntroDone, markAiIntroDone, useJourneySnapshot } from '../data/journeySnapshot';
import { useReadyAnswers } from '../data/readyAnswerSource';
import { AI_QUESTION_MAX } from '../model/aiReply';
import type { AssistantContext } from '../model/answer';
import { composeAnswer } from '../model/composer';
import { matchReadyAnswer } from '../model/readyAnswers';
import { asksServer, assistantMode, SUGGESTIONS } from '../model/tiers';
import { AssistantComposer } from './AssistantComposer';
import { AiQuotaBadge } from './aiViews';
import { AssistantLanding } from './assistantLanding';
import { AssistantInfoSheet, AssistantRatingSheet } from './assistantSheets';
import { TurnView } from './TurnView';

function pinnedTitleOf(context: AssistantContext, rows: readonly Opportunity[], lang: Lang): string | null {
  if (context.kind === 'opp') {
    const row = rows.find((r) => r.id === context.id);
    return row ? oppTitle(row, lang) : null;
  }
  if (context.kind === 'guide') {
    const g = findGuide(context.doc);
    if (!g) return null;
    const title = pickText(g.title, lang) || g.title.en;
    return context.n ? `${title} · ${formatNumber(lang, context.n)}` : title;
  }
  return null;
}

/** Runs a turn's server call and then brings its question to the top of the view. */
function serverTurn(thread: AssistantThread, turnId: number, q: string, requestId: string, lang: Lang): void {
  void runServerTurn(thread, turnId, q, requestId, lang).then(() =>
    requestAnimationFrame(() =>
      document.getElementById(`as-turn-${turnId}`)?.scrollIntoView?.({ behavior: scrollMotion(), block: 'start' }),
    ),
  );
}

export function AssistantScreen({ id }: { id?: string }) {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  const user = useSession().session?.user.id ?? null;
  const mode = assistantMode(user, useOnline());
  const journey = useJourneySnapshot();
  const corpus = useReferenceCorpus(lang, catalogue.rows);
  const ready = useReadyAnswers();
  const { thread, state } = useAssistantThread(id, user);
  const [status, setStatus] = useAiReviewStatus(mode === 'nirva', user);
  thread.live.status = status;
  const [input, setInput] = useState('');
  const [intro, setIntro] = useState(() => !isAiIntroDone());
  const [info, setInfo] = useState(false);
  const [rating, setRating] = useState(false);
  const endRef = useRef<HTMLDivElement>(null);

  const { context, turns } = state;
  useEffect(() => {
    if (turns.length > 0) endRef.current?.scrollIntoView?.({ behavior: scrollMotion(), block: 'end' });
  }, [turns.length]);

  const loaded = corpus !== null && corpus !== 'failed';
  const introDone = () => {
    markAiIntroDone();
    setIntro(false);
  };

  const submitQuestion = (text: string, ctx: AssistantContext = context) => {
    const q = text.trim().slice(0, AI_QUESTION_MAX);
    if (!q || !loaded) return;
    const a = composeAnswer(q, corpus, ctx, journey, lang, todayInZone());
    const faq = ctx.kind === 'none' ? (matchReadyAnswer(q, ready) ?? undefined) : undefined;
    const turnId = nextTurnId();
    addTurn(thread, { id: turnId, q, a, ctx, faq });
    setInput('');
    if (asksServer(mode, Boolean(faq), q, ctx, t)) {
      if (intro) introDone();
      serverTurn(thread, turnId, q, newRequestId(), lang);
    }
  };

  const choose = (q: string) => (oppId: number) => {
    const ctx: AssistantContext = { kind: 'opp', id: oppId };
    thread.store.set({ context: ctx });
    submitQuestion(q, ctx);
  };

  const doneRating = (turnId: number | null) => (sent: boolean) => {
    thread.live.dismissed = true;
    if (turnId !== null) patchTurn(thread, turnId, { rate: false });
    else setRating(false);
    if (sent) setStatus({ rated_today: true });
  };

  const pinnedTitle = pinnedTitleOf(context, catalogue.rows, lang);
  const suggestions = SUGGESTIONS[context.kind];
  const lastDone = [...turns].reverse().find((x) => x.srv?.s === 'done')?.id;

  return (
    <Screen
      title={t('as.title')}
      actions={
        <>
          {mode === 'nirva' && <AiQuotaBadge quota={state.quota} />}
          <button type="button" className="icon-btn" aria-label={t('aib.info')} onClick={() => setInfo(true)}>
            <Icon name="info" />
          </button>
        </>
      }
    >
      <div className="as-screen">
        {turns.length === 0 && loaded && (
          <AssistantLanding
            mode={mode}
            intro={intro}
            pinnedTitle={pinnedTitle}
            suggestions={suggestions}
            onIntroDone={introDone}
            onInfo={() => setInfo(true)}
            onAsk={(q) => submitQuestion(q)}
          />
        )}
        {pinnedTitle && (
          <p className="as-pinned">
            <bdi>{t('as.about', { title: pinnedTitle })}</bdi>{' '}
            <LinkButton onClick={() => thread.store.set({ context: { kind: 'none' } })}>{t('as.clearCtx')}</LinkButton>
          </p>
        )}
        {corpus === null && <SkeletonList n={2} />}
        {corpus === 'failed' && <EmptyState icon="alert" title={t('state.errorLoad')} text={t('as.corpusError')} />}

        <div className="as-thread" aria-live="polite">
          {turns.map((turn, i) => (
            <TurnView
              key={turn.id}
              turn={turn}
              position={i + 1}
              latestDone={turn.id === lastDone}
              status={status}
              onRetry={(requestId) => serverTurn(thread, turn.id, turn.q, requestId, lang)}
              onChoose={choose(turn.q)}
              onRateToday={() => setRating(true)}
              onRated={doneRating(turn.id)}
            />
          ))}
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

        <AssistantComposer input={input} setInput={setInput} ready={loaded} onSend={(q) => submitQuestion(q)} />
      </div>

      <AssistantInfoSheet
        open={info}
        mode={mode}
        fetchedAt={catalogue.at}
        onClose={() => setInfo(false)}
        onStatus={setStatus}
        onRate={() => {
          setInfo(false);
          setRating(true);
        }}
      />
      <AssistantRatingSheet open={rating} onClose={() => setRating(false)} onDone={doneRating(null)} />
    </Screen>
  );
}
