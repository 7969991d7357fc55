// The staff editor of quick items: the list by status, and one item (id `new` for a new one).
import { useState } from 'react';
import { formatDate } from '../../../foundation/dates';
import { router } from '../../../foundation/router';
import { useLoad } from '../../../foundation/useLoad';
import {
  loadQuickAdminList,
  loadQuickItem,
  saveQuick,
  setQuickStatus,
  submitQuick,
} from '../../../opportunities/quick/quickCalls';
import {
  EMPTY_QUICK_FORM,
  type QuickForm,
  type QuickFormError,
  quickPayload,
  quickToForm,
  validateQuickForm,
} from '../../../opportunities/quick/quickForm';
import { QUICK_CATEGORIES, type QuickItem } from '../../../opportunities/quick/quickModel';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section, SegmentedControl, Tag } from '../../../ui/blocks';
import { CheckRow, Select, TextArea, TextField } from '../../../ui/fields';
import { Screen } from '../../../ui/Screen';
import { toast } from '../../../ui/toast';
import { useEditorRoles } from '../../opportunity/data/editorRoles';
import { isSourceStale } from '../../opportunity/model/draftModel';
import { useActionRunner } from '../../opportunity/screens/actionRunner';
import { EditorGuard } from '../../opportunity/screens/EditorGuard';
import { StatusFilter, StudioLoaded, StudioRows } from '../../opportunity/screens/StudioOppsScreen';

export const QUICK_STATUSES = ['draft', 'in_review', 'published', 'hidden', 'expired'] as const;
const AUDIENCES = ['all', 'in_russia', 'outside'] as const;

export function StudioQuickScreen({ id }: { id: string }) {
  const { tq } = useTq();
  if (id) return <QuickItemScreen id={id} />;
  return (
    <Screen title={tq('st.tabQuick')}>
      <EditorGuard>
        <QuickAdminList />
      </EditorGuard>
    </Screen>
  );
}

export function QuickAdminList() {
  const { tq, lang } = useTq();
  const [status, setStatus] = useState<string | null>(null);
  const list = useLoad(() => loadQuickAdminList(status), [status]);
  return (
    <div className="st-body">
      <Notice>{tq('st.quickIntro')}</Notice>
      <div className="st-actions">
        <Button size="sm" icon="plus" onClick={() => router.push({ name: 'studioQuick', id: 'new' })}>
          {tq('st.newQuick')}
        </Button>
      </div>
      <StatusFilter values={QUICK_STATUSES} value={status} prefix="qk.status" onChange={setStatus} />
      <StudioRows
        load={list}
        emptyIcon="calendar"
        emptyTitle={tq('st.quickEmpty')}
        onOpen={(r) => router.push({ name: 'studioQuick', id: r.id })}
      >
        {(r) => (
          <>
            <span className="st-row-meta">
              <span className={`st-badge st-badge-${r.status}`}>{tq(`qk.status.${r.status}`)}</span>
              <span>{tq(`qk.cat.${r.category}`)}</span>
              {r.status === 'published' && r.date_expired && <span className="st-mine">{tq('st.dateExpired')}</span>}
            </span>
            <span className="st-row-title" dir="auto">
              {r.title_ar}
            </span>
            <span className="st-row-sub">
              {tq('st.interestCounts', { n: Number(r.interested_count), m: Number(r.not_for_me_count) })}
              {r.deadline_on ? ` · ${tq('st.deadlineShort', { d: formatDate(r.deadline_on.slice(0, 10), lang) })}` : ''}
            </span>
          </>
        )}
      </StudioRows>
    </div>
  );
}

export function QuickItemScreen({ id }: { id: string }) {
  const { tq } = useTq();
  return (
    <Screen title={tq(id === 'new' ? 'st.newQuick' : 'st.quickTitle')}>
      <EditorGuard>
        {id === 'new' ? <QuickEditor key="new" item={null} reload={() => {}} /> : <StoredItem id={id} />}
      </EditorGuard>
    </Screen>
  );
}

function StoredItem({ id }: { id: string }) {
  const load = useLoad(() => loadQuickItem(id), [id]);
  return (
    <StudioLoaded load={load}>
      {(item) => <QuickEditor key={`${id}:${item.status}`} item={item} reload={() => void load.reload()} />}
    </StudioLoaded>
  );
}

export function QuickEditor({ item, reload }: { item: QuickItem | null; reload: () => void }) {
  const { tq, lang } = useTq();
  const roles = useEditorRoles();
  const runner = useActionRunner();
  const [form, setForm] = useState<QuickForm>(() => (item ? quickToForm(item) : { ...EMPTY_QUICK_FORM }));
  const [codes, setCodes] = useState<QuickFormError[]>([]);
  const status = item?.status ?? 'draft';
  const editable = status !== 'published' || roles.owner;
  const set = <K extends keyof QuickForm>(key: K, value: QuickForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const field = (key: keyof QuickForm, dir: 'ltr' | 'auto' = 'auto') => (
    <TextField label={tq(`st.q.${key}`)} value={String(form[key])} onInput={(v) => set(key, v as never)} dir={dir} />
  );
  const area = (key: keyof QuickForm, max: number) => (
    <TextArea
      label={tq(`st.q.${key}`)}
      value={String(form[key])}
      onInput={(v) => set(key, v as never)}
      maxLength={max}
      rows={4}
    />
  );

  const save = () => {
    const found = validateQuickForm(form);
    setCodes(found);
    if (found.length > 0) return;
    runner.run(
      'save',
      () => saveQuick(item?.id ?? null, quickPayload(form)),
      (newId) => {
        toast.show(tq('st.saved'));
        if (!item && typeof newId === 'string' && newId) router.replace({ name: 'studioQuick', id: newId });
        else reload();
      },
    );
  };
  const step = (next: string, reason?: string) =>
    runner.run(
      next,
      () => setQuickStatus(item?.id ?? '', next, reason ?? null),
      () => {
        toast.show(tq(`st.qdone.${next}`));
        reload();
      },
    );

  const publishedExpired = status === 'published' && item?.expired === true;
  return (
    <div className="st-body">
      {item && (
        <Card class="st-card">
          <div className="st-row-meta">
            <span className={`st-badge st-badge-${status}`}>{tq(`qk.status.${status}`)}</span>
            {typeof item.interested_count === 'number' && (
              <Tag>{tq('qk.interestCount', { n: item.interested_count })}</Tag>
            )}
          </div>
          {item.review_note && <Notice kind="warn">{tq('st.reviewNote', { note: item.review_note })}</Notice>}
          {status === 'hidden' && item.hidden_reason && (
            <p className="st-line">{tq('st.hiddenReason', { r: item.hidden_reason })}</p>
          )}
          {publishedExpired && <Notice>{tq('st.dateExpiredNote')}</Notice>}
        </Card>
      )}
      {!editable && <Notice>{tq('st.publishedLockedEditor')}</Notice>}
      {editable && (
        <Section title={tq('st.editTitle')}>
          <Select
            label={tq('st.q.category')}
            value={form.category}
            options={QUICK_CATEGORIES.map((c) => ({ id: c, label: tq(`qk.cat.${c}`) }))}
            onChange={(v) => set('category', v)}
          />
          {field('title_ar')}
          {area('summary_ar', 1500)}
          {area('eligibility_ar', 1000)}
          <div className="st-date-flag">
            <span className="field-label">{tq('st.q.audience')}</span>
            <SegmentedControl
              label={tq('st.q.audience')}
              value={String(form.audience)}
              options={AUDIENCES.map((a) => ({ id: a, label: tq(`st.aud.${a}`) }))}
              onChange={(v) => set('audience', v)}
            />
          </div>
          <CheckRow checked={form.is_online} onChange={(v) => set('is_online', v)}>
            {tq('st.q.is_online')}
          </CheckRow>
          {!form.is_online && field('place')}
          {(['starts_on', 'ends_on', 'deadline_on'] as const).map((k) => (
            <TextField
              key={k}
              label={tq(`st.q.${k}`)}
              type="date"
              value={form[k]}
              onInput={(v) => set(k, v)}
              dir="ltr"
              hint={k === 'deadline_on' ? tq('st.q.deadlineHint') : undefined}
            />
          ))}
          {field('official_source_url', 'ltr')}
          {field('apply_url', 'ltr')}
          <CheckRow checked={form.source_checked} onChange={(v) => set('source_checked', v)}>
            {tq('st.sourceCheckedToday')}
          </CheckRow>
          {item?.source_checked_at && (
            <p className="st-muted">
              {tq('st.sourceCheckedAt', { d: formatDate(item.source_checked_at.slice(0, 10), lang) })}
              {isSourceStale(item.source_checked_at) ? ` · ${tq('st.sourceOld')}` : ''}
            </p>
          )}
          <details className="st-more">
            <summary>{tq('st.q.translations')}</summary>
            {field('title_en', 'ltr')}
            {area('summary_en', 1500)}
            {area('eligibility_en', 1000)}
            {field('title_ru')}
            {area('summary_ru', 1500)}
            {area('eligibility_ru', 1000)}
          </details>
          {codes.length > 0 && <Notice kind="warn">{codes.map((c) => tq(`st.qe.${c}`)).join(' · ')}</Notice>}
          {status === 'published' && <p className="st-muted">{tq('st.editPublishedNote')}</p>}
          <div className="st-actions">
            <Button busy={runner.busy === 'save'} onClick={save}>
              {tq('st.save')}
            </Button>
            {item && status === 'draft' && (
              <Button
                variant="secondary"
                busy={runner.busy === 'submit'}
                onClick={() =>
                  runner.run(
                    'submit',
                    () => submitQuick(item.id),
                    () => {
                      toast.show(tq('st.submitted'));
                      reload();
                    },
                  )
                }
              >
                {tq('st.submit')}
              </Button>
            )}
          </div>
        </Section>
      )}
      {item && roles.owner && (
        <Section title={tq('st.ownerActions')}>
          <div className="st-actions">
            {['draft', 'in_review', 'hidden'].includes(status) && (
              <Button
                busy={runner.busy === 'published'}
                disabled={!item.source_checked_at}
                onClick={() =>
                  runner.confirm({
                    text: tq('st.confirmQuickPublish'),
                    label: tq('st.publish'),
                    run: () => step('published'),
                  })
                }
              >
                {tq('st.publish')}
              </Button>
            )}
            {status === 'in_review' && (
              <Button
                variant="secondary"
                busy={runner.busy === 'draft'}
                onClick={() =>
                  runner.ask({
                    title: tq('st.returnToEditor'),
                    label: tq('st.returnToEditor'),
                    min: 3,
                    run: (r) => step('draft', r),
                  })
                }
              >
                {tq('st.returnToEditor')}
              </Button>
            )}
            {status === 'published' && (
              <Button
                variant="secondary"
                busy={runner.busy === 'hidden'}
                onClick={() =>
                  runner.ask({ title: tq('st.hide'), label: tq('st.hide'), min: 3, run: (r) => step('hidden', r) })
                }
              >
                {tq('st.hide')}
              </Button>
            )}
            {(status === 'published' || status === 'hidden') && (
              <Button
                variant="danger"
                busy={runner.busy === 'expired'}
                onClick={() =>
                  runner.confirm({
                    text: tq('st.confirmExpire'),
                    label: tq('st.expire'),
                    danger: true,
                    run: () => step('expired'),
                  })
                }
              >
                {tq('st.expire')}
              </Button>
            )}
          </div>
          {!item.source_checked_at && status !== 'published' && (
            <p className="st-muted">{tq('st.publishNeedsSource')}</p>
          )}
          <p className="st-muted">{tq('st.quickNoDeploy')}</p>
          <p className="st-muted">{tq('st.mfaNote')}</p>
        </Section>
      )}
      {runner.ui}
    </div>
  );
}
