/*
 * Shows a student the translation service and the orders they already have. The screens only read,
 * through translationApi; ordering itself is handed to openOrderOnSite, and order cards push a
 * route carrying the order's id. Requests that belong to a user are keyed on the session's user
 * id, so a sign-in, sign-out or change of account loads again, and with no id an empty answer
 * takes the place of the request. The service page and the account rows share one hook for the
 * count passed to ActionNeededLine, while prices load for signed-out visitors too.
 */
import { router } from '../../../foundation/router';
// The service page, the paused new-order page, the orders list and the account tab's rows.
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { formatNumber } from '../../../i18n/engine';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon } from '../../../ui/Icon';
import { ListRow } from '../../../ui/ListRow';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { translationApi } from '../data/core';
import { useTr } from '../data/useTr';
import { findPriceRule, studentNextAction, studentTone } from '../model/rules';
import { DOCUMENT_TYPES, type TranslationOrderSummary } from '../model/values';
import { ActionNeededLine, openOrderOnSite, TranslationSignInFirst } from './common';
import { FactRow, PriceRuleText, SessionOrRetry, TonePill, TranslationPolicyCard } from './kit';

/**
 * Takes the place of a user-bound request when nobody is signed in. It resolves to the same data
 * and error pair with a new empty array, so useLoad runs its usual course and no call leaves the
 * device.
 */
const noRows = async <T,>() => ({ data: [] as T[], error: null });

/**
 * Counts the rows returned by actionNeeded for the signed-in user. Loading, a failed read and a
 * signed-out visitor all give 0, so a caller cannot tell "nothing to do" from "not known yet".
 * Three rows in a ready load give 3.
 */
function useActionNeeded() {
  const uid = useSession().session?.user?.id ?? null;
  const load = useLoad(() => (uid ? translationApi.actionNeeded() : noRows()), [uid]);
  return load.status === 'ready' ? (load.data?.length ?? 0) : 0;
}

export function TranslationServiceScreen() {
  const { t, lang } = useTr();
  const signedIn = !!useSession().session;
  const needed = useActionNeeded();
  const pricing = useLoad(() => translationApi.pricing(), []);
  // The data is null or undefined until the prices arrive; the empty array lets the filter below
  // run on the first render.
  const rules = pricing.data ?? [];
  // Filtering DOCUMENT_TYPES rather than collecting types from the rules keeps the headings in
  // that list's order, shows each type once however many rules it has, and leaves out a type with
  // no rule.
  const types = DOCUMENT_TYPES.filter((d) => rules.some((r) => r.document_type === d));

  return (
    <Screen title={t('tr.title')}>
      <Card class="tr-intro">
        <p>{t('tr.service.intro')}</p>
        <ol className="tr-steps">
          {[1, 2, 3, 4].map((n) => (
            <li key={n}>
              <span className="tr-step-no">{formatNumber(lang, n)}</span>
              {t(`tr.service.step${n}`)}
            </li>
          ))}
        </ol>
      </Card>
      {signedIn && <ActionNeededLine count={needed} icon="alert" />}
      <div className="tr-buttons">
        <Button block icon="external" onClick={openOrderOnSite}>
          {t('tr.gate.orderOnSite')}
        </Button>
        {signedIn && (
          <Button block variant="secondary" icon="doc" onClick={() => router.push({ name: 'trOrders' })}>
            {t('tr.service.myOrders')}
          </Button>
        )}
      </div>
      <Notice>{t('tr.gate.ordersPaused')}</Notice>
      <Section title={t('tr.pricing.title')}>
        <Loaded load={pricing} skeleton={<SkeletonList n={2} />} empty={<Notice>{t('tr.pricing.empty')}</Notice>}>
          {() => (
            <Card class="tr-prices">
              {types.map((d) => (
                <div key={d} className="tr-price-type">
                  <h3 className="tr-card-title">{t(`tr.doc.${d}`)}</h3>
                  {[true, false].map((notary) => {
                    // Looked up once with notary true and once with false, so a type shows at most
                    // two prices, the one with notary first.
                    const rule = findPriceRule(rules, d, notary);
                    // A type priced for just one of the two variants gets a single row; the
                    // missing one is left out rather than shown as blank.
                    return rule ? (
                      <FactRow
                        key={String(notary)}
                        k={t(notary ? 'tr.withNotary' : 'tr.withoutNotary')}
                        v={<PriceRuleText rule={rule} />}
                      />
                    ) : null;
                  })}
                </div>
              ))}
              <p className="tr-fine">{t('tr.pricing.note')}</p>
            </Card>
          )}
        </Loaded>
      </Section>
      <Section title={t('tr.policy.title')}>
        <TranslationPolicyCard />
        <p className="tr-fine">{t('tr.deadlineNote')}</p>
      </Section>
    </Screen>
  );
}

/**
 * Needs no session and loads nothing, so it looks the same for everyone who reaches the route.
 */
export function TranslationNewScreen() {
  const { t } = useTr();
  return (
    <Screen title={t('tr.title')}>
      <Notice>{t('tr.gate.ordersPaused')}</Notice>
      <Button block icon="external" onClick={openOrderOnSite}>
        {t('tr.gate.orderOnSite')}
      </Button>
    </Screen>
  );
}

export function TranslationOrdersScreen() {
  const { t, date, orderNo } = useTr();
  const uid = useSession().session?.user?.id ?? null;
  // The hook has to run on every render, before the sign-in check below returns early, because
  // React needs a fixed order of hooks. That is why the signed-out case is settled inside the
  // loader and not by skipping the call.
  const orders = useLoad(() => (uid ? translationApi.myOrders() : noRows<TranslationOrderSummary>()), [uid]);
  // Without this branch a signed-out visitor would get the empty answer from noRows and be told
  // they have no orders.
  if (!uid) {
    return (
      <Screen title={t('tr.orders.title')}>
        <TranslationSignInFirst />
      </Screen>
    );
  }
  // Loaded picks between the failure, the empty state and the list. Its retry calls reload on the
  // same load, so the user id stays the key.
  const body = (
    <Loaded
      load={orders}
      failure={(error) => <SessionOrRetry error={error} onRetry={() => void orders.reload()} />}
      empty={
        <EmptyState
          icon="doc"
          title={t('tr.orders.empty')}
          text={t('tr.orders.emptyText')}
          action={
            <Button size="sm" icon="external" onClick={openOrderOnSite}>
              {t('tr.gate.orderOnSite')}
            </Button>
          }
        />
      }
    >
      {(rows) => (
        <div className="tr-list">
          {rows.map((o) => {
            // Depends on the status alone. When the rule gives nothing for a status, the card has
            // no alert line.
            const next = studentNextAction(o.status);
            return (
              <Card
                key={o.id}
                class="tr-order-card"
                label={orderNo(o.order_no)}
                onClick={() => router.push({ name: 'trOrder', id: o.id })}
              >
                <span className="tr-row">
                  <b>{orderNo(o.order_no)}</b>
                  <TonePill tone={studentTone(o.status)} label={t(`tr.st.${o.status}`)} />
                </span>
                <span className="tr-note">
                  {t(`tr.doc.${o.document_type}`)} · {t(`tr.lang.${o.source_language}`)} →{' '}
                  {t(`tr.lang.${o.target_language}`)}
                </span>
                {next && (
                  <span className="tr-next">
                    <Icon name="alert" size={16} />
                    {t(`tr.next.${next}`)}
                  </span>
                )}
                <span className="tr-fine">
                  {date(o.created_at)}
                  {o.unread_for_student ? ` · ${t('tr.orders.unread')}` : ''}
                </span>
              </Card>
            );
          })}
        </div>
      )}
    </Loaded>
  );
  return <Screen title={t('tr.orders.title')}>{body}</Screen>;
}

/**
 * The link to the orders is shown to signed-out users as well, since the orders screen asks them
 * to sign in. Only the count line depends on the session.
 */
export function TranslationAccountRows() {
  const { t } = useTr();
  const signedIn = !!useSession().session;
  const needed = useActionNeeded();
  return (
    <>
      {signedIn && <ActionNeededLine count={needed} icon="doc" />}
      <ListRow icon="doc" label={t('tr.orders.title')} onClick={() => router.push({ name: 'trOrders' })} />
    </>
  );
}
