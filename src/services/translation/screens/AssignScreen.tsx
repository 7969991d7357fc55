// The owner gives paid orders to translators, moves them or takes them back. The backend decides who may
// and which orders are assignable; the second-factor step-up is the studio hub's, this panel only says so.
import { useState } from 'react';
import type { AppError } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { Button } from '../../../ui/Button';
import { Card, Notice, SegmentedControl } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Select } from '../../../ui/fields';
import { Screen } from '../../../ui/Screen';
import { ErrorState, NoPermissionState, SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { type AssignScope, translationAdminApi } from '../data/core';
import { useTr } from '../data/useTr';
import { isNoPermission, studentTone } from '../model/rules';
import type { AssignableOrderRow, TranslatorSummary } from '../model/values';
import { TonePill } from './kit';

export function TranslationAssignScreen() {
  const { t } = useTr();
  return (
    <Screen title={t('tr.assign.title')}>
      <TranslationAssignPanel />
    </Screen>
  );
}

function TranslationAssignPanel() {
  const { t } = useTr();
  const [scope, setScope] = useState<AssignScope>('open');
  const orders = useLoad(() => translationAdminApi.orders(scope), [scope]);
  const translators = useLoad(() => translationAdminApi.translators(), []);
  const reload = () => {
    void orders.reload();
    void translators.reload();
  };

  const refusal = orders.error ?? translators.error;
  if (refusal?.key === 'err.mfa_required') return <Notice kind="warn">{t('err.mfa_required')}</Notice>;
  if (isNoPermission(refusal)) return <NoPermissionState />;

  const people = translators.data ?? [];
  const loading =
    (orders.status === 'loading' && !orders.data) || (translators.status === 'loading' && !translators.data);
  return (
    <div className="tr-assign">
      <p className="tr-note">{t('tr.assign.intro')}</p>
      <SegmentedControl
        label={t('tr.assign.title')}
        value={scope}
        options={[
          { id: 'open', label: t('tr.assign.scopeOpen') },
          { id: 'all', label: t('tr.assign.scopeAll') },
        ]}
        onChange={(id) => setScope(id === 'all' ? 'all' : 'open')}
      />
      {loading && <SkeletonList n={3} />}
      {/* Without the translators the choice would be empty with nothing said: their failure shows too. */}
      {(orders.status === 'error' || translators.status === 'error') && <ErrorState onRetry={reload} />}
      {translators.status === 'ready' && people.length === 0 && (
        <Notice kind="warn">{t('tr.assign.noTranslators')}</Notice>
      )}
      {orders.status === 'ready' && (orders.data ?? []).length === 0 && (
        <EmptyState icon="doc" title={t('tr.assign.empty')} />
      )}
      {(orders.data ?? []).map((o) => (
        <AssignOrderRow key={o.id} order={o} translators={people} onSaved={reload} />
      ))}
    </div>
  );
}

function AssignOrderRow({
  order: o,
  translators,
  onSaved,
}: {
  order: AssignableOrderRow;
  translators: readonly TranslatorSummary[];
  onSaved: () => void;
}) {
  const { t, date, orderNo } = useTr();
  const current = o.assigned_translator_id ?? '';
  const [choice, setChoice] = useState(current);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);

  const save = async (who: string | null) => {
    setBusy(true);
    setFailure(null);
    const res = await translationAdminApi.assign(o.id, who);
    setBusy(false);
    if (res.error) return setFailure(res.error);
    toast.show(t('tr.assign.saved'));
    onSaved();
  };

  const options = translators
    .filter((p) => !p.suspended || p.user_id === current)
    .map((p) => ({
      id: p.user_id,
      label: `${p.display_name || '—'} · ${p.suspended ? t('tr.assign.suspended') : t('tr.assign.active', { n: p.active_orders })}`,
    }));

  return (
    <Card class="tr-assign-row">
      <span className="tr-row">
        <b>{orderNo(o.order_no)}</b>
        <TonePill tone={studentTone(o.status, o.open_revision_status)} label={t(`tr.st.${o.status}`)} />
      </span>
      <span className="tr-note">
        {`${t(`tr.doc.${o.document_type}`)} · ${t(`tr.lang.${o.source_language}`)} → ${t(`tr.lang.${o.target_language}`)}`}
      </span>
      <span className="tr-fine">
        {date(o.created_at)}
        {o.student_deadline ? ` · ${t('tr.order.yourDeadline')}: ${date(o.student_deadline)}` : ''}
      </span>
      {o.open_revision_status && <span className="tr-fine">{t(`tr.rst.${o.open_revision_status}`)}</span>}
      {o.assignable ? (
        <>
          <Select
            id={`sel-tr-${o.id}`}
            label={t('tr.assign.translator')}
            value={choice}
            options={options}
            onChange={setChoice}
          />
          <div className="tr-assign-buttons">
            {current && (
              <Button variant="ghost" busy={busy} onClick={() => void save(null)}>
                {t('tr.assign.unassign')}
              </Button>
            )}
            <Button busy={busy} disabled={!choice || choice === current} onClick={() => void save(choice)}>
              {t('tr.assign.save')}
            </Button>
          </div>
        </>
      ) : (
        <span className="tr-fine">
          {t('tr.assign.notAssignable')}
          {o.assigned_translator_name ? ` · ${o.assigned_translator_name}` : ''}
        </span>
      )}
      {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
    </Card>
  );
}
