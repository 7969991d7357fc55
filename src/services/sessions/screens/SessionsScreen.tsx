import { router } from '../../../foundation/router';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Section } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { sessionsApi } from '../data/sessionsApi';
import { myRegistrations, type SessionRow, sessionDateTime } from '../model/sessions';
import { DateTile, RegistrationPill } from './parts';

const open = (slug: string) => router.push({ name: 'session', id: slug });

function SessionListRow({ s }: { s: SessionRow }) {
  const { lang, t } = useI18n();
  const places =
    s.seats_left === 0 ? t('ss.full') : typeof s.seats_left === 'number' ? t('ss.seats', { n: s.seats_left }) : null;
  const line = [sessionDateTime(s.starts_at, lang), t('ss.minutes', { n: s.duration_min }), places]
    .filter(Boolean)
    .join(' · ');
  return (
    <button type="button" className="card card-tap ss-row" onClick={() => open(s.slug)}>
      <DateTile time={s.starts_at} />
      <span className="ss-row-text">
        <b dir="rtl">{s.title_ar}</b>
        <span className="ss-row-line">{line}</span>
      </span>
      <Icon name="chevron" size={18} />
    </button>
  );
}

export function SessionsScreen() {
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const list = useLoad(() => sessionsApi.list(), []);
  const mine = useLoad(() => sessionsApi.mine(uid), [uid]);
  const rows = list.data ?? [];
  const regs = mine.status === 'ready' ? myRegistrations(mine.data ?? []) : [];
  const titleOf = (slug: string) => rows.find((r) => r.slug === slug)?.title_ar ?? slug;

  const upcoming = (
    <Loaded load={list} empty={<EmptyState icon="calendar" title={t('ss.empty')} text={t('ss.emptyText')} />}>
      {(sessions) => (
        <div className="ss-list">
          {sessions.map((s) => (
            <SessionListRow key={s.id} s={s} />
          ))}
        </div>
      )}
    </Loaded>
  );

  return (
    <Screen title={t('ss.title')}>
      <p className="ss-sub">{t('ss.sub')}</p>
      {regs.length > 0 && (
        <Section title={t('ss.mine')}>
          <div className="ss-list">
            {regs.map((r) => (
              <button
                type="button"
                key={r.session_slug}
                className="card card-tap ss-row"
                onClick={() => open(r.session_slug)}
              >
                <Icon name="calendar" size={20} />
                <b className="ss-row-text" dir="rtl">
                  {titleOf(r.session_slug)}
                </b>
                <RegistrationPill status={r.status} />
              </button>
            ))}
          </div>
        </Section>
      )}
      <Section title={t('ss.upcoming')}>{upcoming}</Section>
      <p className="fine-print">{t('ss.arOnly')}</p>
    </Screen>
  );
}
