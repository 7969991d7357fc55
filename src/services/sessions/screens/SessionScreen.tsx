// One session: its time, places and description, the student's registration, joining on the site, and the
// registration form with the Telegram link it may ask for first.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { openExternalUrl } from '../../../foundation/externalLinks';
import { router } from '../../../foundation/router';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { botStartLink, sessionsApi } from '../data/sessionsApi';
import {
  type Answers,
  answersPayload,
  doneKey,
  isRegistrationOpen,
  missingRequired,
  platformName,
  registerErrorKey,
  registrationOf,
  type SessionDetail,
  sessionDateTime,
  sessionPageUrl,
  visibleQuestions,
} from '../model/sessions';
import { RegistrationPill, SessionQuestionField } from './parts';

/**
 * Must stay equal to the key registerErrorKey builds for this refusal: a raw text such as "ERROR:
 * telegram_not_linked" contains the code and becomes this key. If the two drift apart, the message
 * still shows but the link button below it does not.
 */
const TELEGRAM_ERROR = 'ss.err.telegram_not_linked';

/**
 * Holds the answers as local state, so they survive a refused attempt and are lost when the form
 * unmounts. A successful registration is not stored here: the parent reloads, finds the
 * registration and stops rendering the form.
 */
function RegistrationForm({ session, onRegistered }: { session: SessionDetail; onRegistered: () => void }) {
  const { t } = useI18n();
  const [answers, setAnswers] = useState<Answers>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [linking, setLinking] = useState(false);
  const questions = Array.isArray(session.questions) ? session.questions : [];
  // Worked out again on each render, from visible questions only. With in_russia true and no city,
  // city is missing and the button is disabled; changing in_russia to false hides city and enables
  // it. False counts as an answer, blank text does not.
  const missing = missingRequired(questions, answers);

  // Undefined removes the key instead of storing it, because the model's checks use Object.hasOwn
  // to tell whether a question was answered.
  const answer = (key: string, value: string | boolean | undefined) =>
    setAnswers((old) => {
      const next: Record<string, string | boolean> = { ...old };
      if (value === undefined) delete next[key];
      else next[key] = value;
      return next;
    });

  const register = async () => {
    setBusy(true);
    setError(null);
    // Hidden answers stay in state but are not sent, and text is trimmed: "  Kazan " goes out as
    // "Kazan", or not at all once its question is hidden.
    const res = await sessionsApi.register(session.slug, answersPayload(questions, answers));
    setBusy(false);
    if (res.error) {
      setError(registerErrorKey(res.error.raw));
      return;
    }
    toast.show(t(doneKey(res.data?.status)));
    onRegistered();
  };

  // Leaves the registration error in place, so the link button remains for another try; the
  // student must then press register again. Each press requests a new token.
  const linkTelegram = async () => {
    setLinking(true);
    const res = await sessionsApi.telegramToken();
    setLinking(false);
    if (res.error || typeof res.data !== 'string' || res.data === '') {
      // An empty or non-string token without an error makes the optional chain undefined, which
      // selects the generic message.
      toast.show(t(res.error?.raw.includes('already_linked') ? 'ss.tg.already' : 'auth.errGeneric'), 'error');
      return;
    }
    openExternalUrl(botStartLink(res.data));
  };

  return (
    <div className="ss-form">
      {visibleQuestions(questions, answers).map((q) => (
        <SessionQuestionField key={q.key} question={q} answers={answers} onAnswer={answer} />
      ))}
      <p className="fine-print">{t('ss.regNote')}</p>
      {error && <Notice kind="warn">{t(error)}</Notice>}
      {error === TELEGRAM_ERROR && (
        <Button block variant="secondary" busy={linking} onClick={linkTelegram}>
          {t('ss.tg.link')}
        </Button>
      )}
      <Button block busy={busy} disabled={missing.length > 0} onClick={register}>
        {t('ss.registerCta')}
      </Button>
    </div>
  );
}

export function SessionScreen({ id: slug }: { id: string }) {
  const { lang, t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const session = useLoad(() => sessionsApi.get(slug), [slug]);
  const s = session.data;
  const sessionId = s?.id ?? null;
  // The registrations need the session's id, while the route gives only its slug. Until the
  // session has loaded, uid is withheld too, since a null session id with a real user would ask
  // for the registrations of every session.
  const regs = useLoad(() => sessionsApi.mine(sessionId ? uid : null, sessionId), [uid, sessionId]);
  // Registration is judged against the moment the screen first showed, as the student saw it then.
  const shownAt = useRef(Date.now());
  const heading = useRef<HTMLHeadingElement>(null);

  // Depends on the id, not the loaded object, so the reload after registering does not pull focus
  // back to the title.
  useEffect(() => {
    if (sessionId) heading.current?.focus({ preventScroll: true });
  }, [sessionId]);

  let body: ReactNode;
  if (!s) body = <Loaded load={session} empty={<EmptyState icon="calendar" title={t('ss.notFound')} />} />;
  else {
    // Null while loading or after a failure as well as when there is none. A rejected registration
    // still counts, so it keeps the form away; a cancelled one does not.
    const registration = regs.status === 'ready' ? registrationOf(regs.data ?? []) : null;
    const open = isRegistrationOpen(s, shownAt.current);
    const head = [sessionDateTime(s.starts_at, lang), t('ss.minutes', { n: s.duration_min })];
    if (s.platform) head.push(platformName(s.platform));
    // Both are needed: the registrations bring the new status and remove the form, the session
    // refreshes the places left.
    const reloadAll = () => {
      void regs.reload();
      void session.reload();
    };

    // The student's own status takes precedence over the places. Without one, 0 announces the
    // waitlist, 5 shows the count, and null, meaning no limit, shows nothing.
    let fact: ReactNode = null;
    if (registration) {
      fact = (
        <span className="card-row">
          <b>{t('ss.yourStatus')}</b>
          <RegistrationPill status={registration.status} />
        </span>
      );
    } else if (s.seats_left === 0) fact = <p>{t('ss.fullWait')}</p>;
    else if (typeof s.seats_left === 'number') fact = <p>{t('ss.seats', { n: s.seats_left })}</p>;

    let register: ReactNode = null;
    if (!registration && open) {
      if (!uid) {
        register = (
          <>
            <Notice>{t('ss.loginFirst')}</Notice>
            <Button
              block
              onClick={() => {
                router.openAccount();
                router.push({ name: 'login' });
              }}
            >
              {t('welcome.login')}
            </Button>
          </>
        );
      } else {
        // A failed read of the registrations counts as none; a second registration is the backend's to refuse.
        register =
          regs.status === 'loading' ? (
            <SkeletonList n={1} />
          ) : (
            <RegistrationForm key={s.slug} session={s} onRegistered={reloadAll} />
          );
      }
    }

    // Joining depends on an approved registration alone, not on open, so the button remains after
    // registration closes.
    body = (
      <>
        <div className="ss-head">
          <h2 className="ss-title" tabIndex={-1} ref={heading} dir="rtl">
            {s.title_ar}
          </h2>
          <p className="ss-row-line">{head.join(' · ')}</p>
        </div>
        {(fact || !open) && (
          <Card class="ss-facts">
            {fact}
            {!open && <Notice>{t('ss.closed')}</Notice>}
          </Card>
        )}
        {s.description_ar && (
          <Section title={t('ss.about')}>
            <p className="ss-about" dir="rtl">
              {s.description_ar}
            </p>
          </Section>
        )}
        {registration?.status === 'approved' && (
          <Section title={t('ss.join')}>
            <p>{t('ss.joinText')}</p>
            <Button
              block
              icon="external"
              onClick={() => openExternalUrl(sessionPageUrl(config.siteOrigin, lang, s.slug))}
            >
              {t('ss.joinCta')}
            </Button>
          </Section>
        )}
        {register && <Section title={t('ss.register')}>{register}</Section>}
        <p className="fine-print">{t('ss.arOnly')}</p>
      </>
    );
  }

  return <Screen title={t('ss.title')}>{body}</Screen>;
}
