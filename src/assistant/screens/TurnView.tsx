// One turn of the thread: the question and its answer block, in the order the tiers answered it.
import { useI18n } from '../../i18n/LangContext';
import { LinkButton } from '../../ui/blocks';
import type { AssistantTurn } from '../data/assistantThread';
import type { AiReviewStatus } from '../model/aiQuota';
import { AiAnswerMessage, AiErrorLine } from './aiAnswerViews';
import { AiQuotaNotice, AiRating } from './aiViews';
import { AnswerPartView, keyed, ReadyAnswerCard } from './answerViews';

/**
 * Stands in for the server answer while it loads. The dots are hidden from assistive technology,
 * and role="status" lets the translated text be announced in their place.
 */
function Typing() {
  const { t } = useI18n();
  return (
    <p className="as-typing" role="status">
      <span className="as-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      {t('aib.loading')}
    </p>
  );
}

/**
 * Up to three sources can feed one turn: a ready answer, a server reply and the local parts. The
 * ready answer stays on screen whatever the server does. The local parts show only when there is
 * no server reply or it failed, so they are the fallback and disappear while a reply loads or once
 * it is done. The rating form depends on turn.rate alone, not on the reply's state.
 */
export function TurnView({
  turn,
  position,
  latestDone,
  status,
  onRetry,
  onChoose,
  onRateToday,
  onRated,
}: {
  turn: AssistantTurn;
  /** The turn's place in the thread, from 1. */
  position: number;
  /** This is the latest turn whose server answer arrived. */
  latestDone: boolean;
  /**
   * Null hides the link for rating today, just as rated_today does.
   */
  status: AiReviewStatus | null;
  /**
   * Called with the failed reply's own requestId, not with the turn's id.
   */
  onRetry: (requestId: string) => void;
  onChoose: (oppId: number) => void;
  onRateToday: () => void;
  /**
   * Receives true once a rating was sent and false when the student puts it off.
   */
  onRated: (sent: boolean) => void;
}) {
  const { t } = useI18n();
  const srv = turn.srv;
  // True for a loading or done reply. A failed one keeps the plain style, because the local parts
  // appear under its error line.
  const ai = srv && srv.s !== 'error';
  return (
    <div className="as-turn">
      <p className="as-q" id={`as-turn-${turn.id}`} dir="auto">
        {turn.q}
      </p>
      <section className={ai ? 'as-answer as-answer-ai' : 'as-answer'} aria-label={t('as.answerN', { n: position })}>
        {turn.faq && (
          <>
            <ReadyAnswerCard entry={turn.faq} />
            <p className="as-tier">{t('as.tier2More')}</p>
          </>
        )}
        {srv?.s === 'loading' && <Typing />}
        {srv?.s === 'done' && (
          <>
            {turn.notice && srv.reply.quota && <AiQuotaNotice quota={srv.reply.quota} noticesOnly />}
            <AiAnswerMessage answer={srv.reply.answer} question={turn.q} requestId={srv.reply.requestId} />
            {latestDone && !turn.rate && status && !status.rated_today && (
              <LinkButton onClick={onRateToday}>{t('aib.rateToday')}</LinkButton>
            )}
          </>
        )}
        {srv?.s === 'error' && <AiErrorLine reply={srv.reply} onRetry={() => onRetry(srv.requestId)} />}
        {turn.rate && <AiRating onDone={onRated} />}
        {(!srv || srv.s === 'error') &&
          keyed(turn.a.parts, (p) => JSON.stringify(p)).map(({ key, item: p }) => (
            <AnswerPartView key={key} part={p} onChoose={onChoose} />
          ))}
      </section>
    </div>
  );
}
