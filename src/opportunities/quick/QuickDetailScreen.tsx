import { useState } from 'react';
import { isolateForeign } from '../../foundation/bidi';
import { formatDate } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { Button } from '../../ui/Button';
import { Card, Notice, Section } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { StickyActions } from '../../ui/StickyActions';
import { ErrorState, SkeletonList } from '../../ui/states';
import { quickCategoryKey, useQuickWhere } from './QuickCard';
import { QuickDeadlinePill } from './QuickDeadlinePill';
import { QuickGuestScreen } from './QuickGuestScreen';
import { QuickReactions, reportReaction } from './QuickReactions';
import { loadQuickItem } from './quickCalls';
import { httpsHost, pickQuickText, type QuickItem, type QuickReaction, toggleReaction } from './quickModel';
import { setQuickReaction } from './quickStore';
import { useTq } from './useTq';

export function QuickDetailScreen({ id }: { id: string }) {
  const uid = useSession().session?.user?.id ?? null;
  if (!uid) return <QuickGuestScreen />;
  return <QuickDetail id={id} uid={uid} />;
}

function QuickDetail({ id, uid }: { id: string; uid: string }) {
  const { tq } = useTq();
  const load = useLoad(() => loadQuickItem(id), [id, uid]);
  // An answer for the id shown before is not this item.
  const it = load.data && String(load.data.id) === id ? load.data : null;

  if (!it && load.status === 'loading') {
    return (
      <Screen title={tq('qk.title')}>
        <SkeletonList n={2} />
      </Screen>
    );
  }
  if (!it) {
    const gone = load.status !== 'error' || load.error?.key === 'err.not_found';
    return (
      <Screen title={tq('qk.title')}>
        {gone ? (
          <EmptyState
            icon="info"
            title={tq('qk.goneTitle')}
            text={tq('qk.goneText')}
            action={
              <Button variant="secondary" size="sm" onClick={() => router.back()}>
                {tq('nav.back')}
              </Button>
            }
          />
        ) : (
          <ErrorState onRetry={() => void load.reload()} />
        )}
      </Screen>
    );
  }
  return <QuickItemView key={id} it={it} />;
}

function QuickItemView({ it }: { it: QuickItem }) {
  const { tq, lang } = useTq();
  const where = useQuickWhere(it);
  // The screen keeps its own reaction: the store's list may not hold this item at all.
  const [own, setOwn] = useState<{ reaction: QuickReaction | null } | null>(null);
  const shown = own ? own.reaction : (it.my_reaction ?? null);

  const react = (chosen: QuickReaction) => {
    const before = shown;
    const next = toggleReaction(before, chosen);
    setOwn({ reaction: next });
    void setQuickReaction(it.id, next).then(({ error }) => {
      if (error) setOwn({ reaction: before });
      reportReaction(tq, next, error, () => {
        setOwn({ reaction: before });
        void setQuickReaction(it.id, before);
      });
    });
  };

  const status = it.status && it.status !== 'published' ? ` · ${tq(`qk.status.${it.status}`)}` : '';
  const summary = pickQuickText(lang, it.summary_ar, it.summary_en, it.summary_ru);
  const eligibility = pickQuickText(lang, it.eligibility_ar, it.eligibility_en, it.eligibility_ru);
  const source = it.official_source_url ?? '';
  const host = httpsHost(source);
  const apply = it.apply_url && !it.expired ? it.apply_url : null;

  return (
    <Screen class="qk-screen">
      <div className="opp-head">
        <p className="opp-head-line">
          {tq(quickCategoryKey(it.category))}
          {status}
        </p>
        <h1 className="topbar-title opp-heading" tabIndex={-1}>
          {isolateForeign(pickQuickText(lang, it.title_ar, it.title_en, it.title_ru), lang)}
        </h1>
        {where && <p className="opp-meta">{where}</p>}
      </div>
      {it.expired === true && <Notice kind="warn">{tq('qk.expiredNotice')}</Notice>}
      {it.deadline_on && (
        <Card class="deadline-card">
          <p className="deadline-top">
            <span>{tq('qk.deadlineLabel')}</span> <b>{formatDate(it.deadline_on, lang)}</b>{' '}
            <QuickDeadlinePill deadline={it.deadline_on} />
          </p>
        </Card>
      )}
      <Card>
        <p className="qk-text" dir="auto">
          {summary}
        </p>
      </Card>
      {eligibility && (
        <Section title={tq('qk.eligibility')}>
          <p className="qk-text" dir="auto">
            {eligibility}
          </p>
        </Section>
      )}
      <Section title={tq('qk.yourInterest')}>
        <QuickReactions it={{ id: it.id, my_reaction: shown }} onPress={react} />
        <Notice kind="info">{tq('qk.notRegistration')}</Notice>
        {typeof it.interested_count === 'number' && (
          <p className="fine-print">{tq('qk.interestCount', { n: it.interested_count })}</p>
        )}
      </Section>
      <section className="link-group">
        <ListRow
          icon="globe"
          label={tq('qk.officialSource')}
          value={host && <span dir="ltr">{host}</span>}
          external
          onClick={() => openExternalUrl(source)}
        />
        {it.source_checked_at && (
          <p className="fine-print">{tq('qk.sourceChecked', { d: formatDate(it.source_checked_at, lang) })}</p>
        )}
      </section>
      <StickyActions>
        {apply ? (
          <Button icon="external" onClick={() => openExternalUrl(apply)}>
            {tq('qk.apply')}
          </Button>
        ) : (
          <Button onClick={() => openExternalUrl(source)}>{tq('qk.openOfficial')}</Button>
        )}
      </StickyActions>
    </Screen>
  );
}
