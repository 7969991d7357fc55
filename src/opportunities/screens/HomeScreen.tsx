import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { useSavedIds } from '../../foundation/savedIds';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import {
  LazyActiveMentorships,
  LazyBellButton,
  LazyHomeJourney,
  LazyHomeLibraryRail,
  LazyHomeServices,
  LazyQuickHomeStrip,
  LazyUpdateBanner,
} from '../../navigation/lazyWidgets';
import { routeAvailable } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Card, LinkButton, MoreButton } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon, type IconName } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { Skyline } from '../../ui/Skyline';
import { useCatalogue } from '../data/catalogueStore';
import { setFilters } from '../data/filterStore';
import { countdownText } from '../model/countdown';
import { type Opportunity, oppTitleBidi } from '../model/opportunity';
import { oppHasCountdown, oppStatus, seasonAwareCountdown, sortByUrgency, topDeadlines } from '../model/oppStatus';
import { catalogueWait } from './catalogueWait';
import { OppRowV2 } from './OppRow';

export interface QuickActionProps {
  icon: IconName;
  label: string;
  badge?: string;
  onClick: () => void;
}

export function QuickAction({ icon, label, badge, onClick }: QuickActionProps) {
  return (
    <button type="button" className="qa" onClick={onClick}>
      <span className="qa-ico" aria-hidden="true">
        <Icon name={icon} size={22} />
        {badge && <span className="badge">{badge}</span>}
      </span>
      <span className="qa-label">{label}</span>
    </button>
  );
}

export function pairQuickActions<T>(actions: readonly (T | null | undefined | false)[]): T[][] {
  const present = actions.filter((a): a is T => !!a);
  const pairs: T[][] = [];
  for (let i = 0; i < present.length; i += 2) pairs.push(present.slice(i, i + 2));
  return pairs;
}

export function firstName(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.split(/\s+/)[0] : null;
}

export function HomeFocusCard({ o, mine }: { o: Opportunity; mine: boolean }) {
  const { t, lang } = useI18n();
  const cd = seasonAwareCountdown(o, lang);
  const pill = cd ? countdownText(t, lang, cd) : null;
  return (
    <Card class="focus-card">
      <p className="kicker">
        {t(mine ? 'home.focusMine' : 'home.focusNearest')} · {t(`type.${o.type}`)}
      </p>
      <h2 className="focus-title">{oppTitleBidi(o, lang)}</h2>
      {cd && (
        <p className="focus-line">
          <span className={`days-pill${cd.urgent && cd.kind !== 'opens' ? ' urgent' : ''}`}>{pill}</span> {cd.date}
        </p>
      )}
      <Button size="sm" variant="accent" onClick={() => router.push({ name: 'opportunity', id: o.id })}>
        {t('home.focusOpen')}
      </Button>
    </Card>
  );
}

function QuickPanel({ children, deps }: { children: ReactNode; deps: unknown[] }) {
  const { t } = useI18n();
  const panel = useRef<HTMLElement | null>(null);
  const [twoByTwo, setTwoByTwo] = useState(false);
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const measure = () => {
      el.classList.remove('qa-2x2');
      const tight = [...el.querySelectorAll<HTMLElement>('.qa-label')].some((l) => l.scrollWidth - l.clientWidth > 1);
      setTwoByTwo(tight);
      if (tight) el.classList.add('qa-2x2');
    };
    // Labels are measured again when a font arrives; asking for the fonts' readiness here would make the
    // browser work out the page's styles in the middle of the commit.
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return () => fonts?.removeEventListener?.('loadingdone', measure);
    }
    // The observer's first call comes after the browser's own layout and before the paint: measuring there
    // costs no extra layout of the whole page, as measuring during the commit would.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the language or sign-in changes
  }, deps);
  return (
    <nav ref={panel} className={`quick-actions${twoByTwo ? ' qa-2x2' : ''}`} aria-label={t('home.quick')}>
      {children}
    </nav>
  );
}

export function HomeScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  const { session, profile } = useSession();
  const saved = useSavedIds();
  const signedIn = !!session;

  const mine = useMemo(
    () =>
      sortByUrgency(
        catalogue.rows.filter((o) => saved.has(o.id) && oppStatus(o) !== 'closed' && oppHasCountdown(o)),
      ).slice(0, 4),
    [catalogue.rows, saved],
  );
  const nearest = useMemo(() => topDeadlines(catalogue.rows, 4), [catalogue.rows]);
  const shown = mine.length > 0 ? mine : nearest;
  const focus = shown[0] ?? null;
  const rest = shown.slice(1);
  const name = firstName(profile?.display_name);

  const actions = pairQuickActions<QuickActionProps>([
    {
      icon: 'search',
      label: t('home.qa.opps'),
      onClick: () => {
        setFilters({ savedOnly: false });
        router.switchTab('opportunities');
      },
    },
    signedIn && {
      icon: 'bookmark',
      label: t('home.qa.saved'),
      badge: saved.size > 0 ? formatNumber(lang, saved.size) : undefined,
      onClick: () => router.push({ name: 'saved' }),
    },
    signedIn &&
      FEATURES.journey && { icon: 'journey', label: t('home.qa.journey'), onClick: () => router.switchTab('journey') },
    FEATURES.library &&
      routeAvailable('library') && {
        icon: 'doc',
        label: t('home.qa.guides'),
        onClick: () => router.push({ name: 'library' }),
      },
  ]);

  const bell =
    FEATURES.inbox && signedIn ? <LazyBellButton onOpen={() => router.push({ name: 'notifications' })} /> : undefined;

  return (
    <Screen title={name ? t('home.hi', { name }) : t('home.hello')} root sky={false} actions={bell}>
      <div className="home-top">
        <Skyline />
        {signedIn ? (
          focus && <HomeFocusCard o={focus} mine={mine.length > 0} />
        ) : (
          <Card class="guest-hero">
            <p className="kicker">{t('home.guestKicker')}</p>
            <h2>{t('home.guestTitle')}</h2>
            <Button
              size="sm"
              variant="accent"
              onClick={() => {
                router.openAccount();
                router.push({ name: 'signup' });
              }}
            >
              {t('welcome.signup')}
            </Button>
            <LinkButton
              onClick={() => {
                router.openAccount();
                router.push({ name: 'login' });
              }}
            >
              {t('welcome.login')}
            </LinkButton>
          </Card>
        )}
        {FEATURES.assistant && routeAvailable('assistant') && (
          <button type="button" className="ask-bar" onClick={() => router.push({ name: 'assistant' })}>
            <Icon name="star" size={20} />
            <span>{t('home.askShort')}</span>
          </button>
        )}
      </div>
      <QuickPanel deps={[lang, signedIn]}>
        {actions.map((pair) => (
          <div className="qa-pair" key={pair.map((a) => a.label).join('|')}>
            {pair.map((a) => (
              <QuickAction key={a.label} {...a} />
            ))}
          </div>
        ))}
      </QuickPanel>
      {FEATURES.updates && <LazyUpdateBanner />}
      {signedIn && profile && !(profile.display_name ?? '').trim() && (
        <Card
          label={t('home.completeName')}
          onClick={() => {
            router.openAccount();
            router.push({ name: 'profileEdit' });
          }}
        >
          <span className="card-row">
            <b>{t('home.completeName')}</b>
            <Icon name="chevron" size={18} />
          </span>
          <span className="fine-print">{t('home.completeNameText')}</span>
        </Card>
      )}
      {signedIn && <LazyHomeJourney skipOppId={focus?.id ?? null} />}
      {signedIn && FEATURES.quick && <LazyQuickHomeStrip />}
      {signedIn && FEATURES.mentors && <LazyActiveMentorships onlyActive />}
      <section className="home-deadlines">
        <div className="section-head">
          <h2 className="section-title">{t(mine.length > 0 ? 'home.myDeadlines' : 'home.nearest')}</h2>
          <MoreButton
            label={t('home.seeAll')}
            onClick={() => {
              setFilters({ savedOnly: mine.length > 0 });
              router.switchTab('opportunities');
            }}
          />
        </div>
        {catalogueWait(catalogue, 3)}
        {(signedIn ? rest : shown).length > 0 && (
          <div className="opp-group">
            {(signedIn ? rest : shown).map((o) => (
              <OppRowV2 key={o.id} o={o} />
            ))}
          </div>
        )}
        {catalogue.status === 'ready' && shown.length === 0 && (
          <EmptyState icon="calendar" title={t('home.nearestEmpty')} />
        )}
        {catalogue.fromCache && <p className="fine-print">{t('opps.cached')}</p>}
      </section>
      {FEATURES.library && <LazyHomeLibraryRail />}
      {FEATURES.onboarding && <LazyHomeServices />}
    </Screen>
  );
}
