// The verification queue with its document purge panel, and the mentor applications.
import { useState } from 'react';
import { listSeparator } from '../../../foundation/bidi';
import { formatDate } from '../../../foundation/dates';
import { openExternalUrl } from '../../../foundation/externalLinks';
import { useLoad } from '../../../foundation/useLoad';
import { formatNumber } from '../../../i18n/engine';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Section } from '../../../ui/blocks';
import { TextField } from '../../../ui/fields';
import {
  decideMentor,
  decideVerification,
  loadDocsDueForPurge,
  loadMentorQueue,
  loadVerificationQueue,
  openVerificationDoc,
  purgeDoc,
} from '../data/adminApi';
import { useAdminAction } from '../data/adminHooks';
import { dayOf } from '../model/admin';
import { ActionError, AdminQueue, Also, PersonLine } from './kit';

type Reasons = Readonly<Record<string, string>>;

function useReasons(): [Reasons, (key: string, text: string) => void] {
  const [reasons, setReasons] = useState<Reasons>({});
  return [reasons, (key, text) => setReasons((r) => ({ ...r, [key]: text }))];
}

export function DocPurgePanel() {
  const { t, lang } = useI18n();
  const due = useLoad(loadDocsDueForPurge, []);
  const runner = useAdminAction();
  const rows = due.status === 'ready' && Array.isArray(due.data) ? due.data : [];
  if (rows.length === 0) return <ActionError err={runner.err} />;
  return (
    <Section title={t('admin.docsDue', { n: rows.length })}>
      <Card class="adm-card">
        <p className="adm-muted">{t('admin.docsDueText')}</p>
        <ActionError err={runner.err} />
        {rows.map((row) => (
          <div key={row.request_id} className="adm-doc-row">
            <span>
              {t(`vstatus.${row.status}`)}
              {listSeparator(lang)}
              {formatDate(dayOf(row.decided_at), lang)}
            </span>
            <Button
              size="sm"
              variant="secondary"
              icon="trash"
              busy={runner.busy === `d${row.request_id}`}
              onClick={() =>
                void runner.run(
                  `d${row.request_id}`,
                  () => purgeDoc(row.request_id),
                  () => void due.reload(),
                )
              }
            >
              {t('admin.purgeOne')}
            </Button>
          </div>
        ))}
      </Card>
    </Section>
  );
}

export function VerificationQueueTab() {
  const { t } = useI18n();
  const queue = useLoad(loadVerificationQueue, []);
  const runner = useAdminAction();
  const [reasons, setReason] = useReasons();

  const openDoc = (id: string) =>
    runner.run(`open-${id}`, async () => {
      const { url, error } = await openVerificationDoc(id);
      if (url) openExternalUrl(url);
      return { error };
    });

  return (
    <>
      <DocPurgePanel />
      <AdminQueue load={queue} empty={t('admin.emptyVerify')} err={runner.err}>
        {(rows) =>
          rows.map((row) => (
            <Card key={row.id} class="adm-card">
              <PersonLine userId={row.user_id} name={row.display_name} email={row.email} />
              <p className="adm-line">
                <bdi>{row.university}</bdi>
                <Also sep=" · " text={row.city} />
                {` · ${t(`level.${row.level}`)}`}
                <Also sep=" · " text={row.academic_year} />
              </p>
              <Button
                variant="secondary"
                icon="doc"
                busy={runner.busy === `open-${row.id}`}
                onClick={() => void openDoc(row.id)}
              >
                {t('admin.openDoc')}
              </Button>
              <p className="adm-muted adm-small">{t('admin.openDocNote')}</p>
              <TextField
                id={`vr-${row.id}`}
                label={t('admin.rejectReason')}
                value={reasons[row.id] ?? ''}
                onInput={(v) => setReason(row.id, v)}
              />
              <div className="adm-buttons">
                <Button
                  variant="ghost"
                  busy={runner.busy === `rej-${row.id}`}
                  onClick={() =>
                    void runner.run(
                      `rej-${row.id}`,
                      () => decideVerification(row.id, false, reasons[row.id] ?? ''),
                      () => void queue.reload(),
                    )
                  }
                >
                  {t('admin.reject')}
                </Button>
                <Button
                  busy={runner.busy === `ok-${row.id}`}
                  onClick={() =>
                    void runner.run(
                      `ok-${row.id}`,
                      () => decideVerification(row.id, true),
                      () => void queue.reload(),
                    )
                  }
                >
                  {t('admin.approve')}
                </Button>
              </div>
            </Card>
          ))
        }
      </AdminQueue>
    </>
  );
}

export function MentorQueueTab() {
  const { t, lang } = useI18n();
  const queue = useLoad(loadMentorQueue, []);
  const runner = useAdminAction();
  const [reasons, setReason] = useReasons();
  const sep = listSeparator(lang);

  return (
    <AdminQueue load={queue} empty={t('admin.emptyMentors')} err={runner.err}>
      {(rows) =>
        rows.map((row) => (
          <Card key={row.user_id} class="adm-card">
            <PersonLine userId={row.user_id} name={row.display_name} extra={row.university ?? t('admin.notVerified')} />
            <p className="adm-title" dir="auto">
              {row.headline}
            </p>
            <p className="adm-body" dir="auto">
              {row.bio}
            </p>
            <p className="adm-muted adm-small">
              {[
                ...(row.topics ?? []).map((id) => t(`topic.${id}`)),
                `${t('mentors.capacity')}: ${formatNumber(lang, row.capacity)}`,
              ].join(sep)}
            </p>
            <TextField
              id={`mr-${row.user_id}`}
              label={t('admin.rejectReason')}
              value={reasons[row.user_id] ?? ''}
              onInput={(v) => setReason(row.user_id, v)}
            />
            <div className="adm-buttons">
              <Button
                variant="ghost"
                busy={runner.busy === 'r'}
                onClick={() =>
                  void runner.run(
                    'r',
                    () => decideMentor(row.user_id, false, reasons[row.user_id] ?? ''),
                    () => void queue.reload(),
                  )
                }
              >
                {t('admin.reject')}
              </Button>
              <Button
                busy={runner.busy === 'a'}
                disabled={!row.verified}
                onClick={() =>
                  void runner.run(
                    'a',
                    () => decideMentor(row.user_id, true),
                    () => void queue.reload(),
                  )
                }
              >
                {t('admin.approve')}
              </Button>
            </div>
          </Card>
        ))
      }
    </AdminQueue>
  );
}
