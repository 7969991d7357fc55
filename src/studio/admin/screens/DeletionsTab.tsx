// Account deletions whose grace period has ended, carried out documents first; and the retention run.
import { useState } from 'react';
import { formatDate } from '../../../foundation/dates';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { executeDeletion, loadDeletionQueue, purgeAccountDocs, runRetention } from '../data/adminApi';
import { useAdminAction } from '../data/adminHooks';
import { dayOf, deletionStep, type RetentionResult, retentionCounts } from '../model/admin';
import { ActionError, AdminQueue, PersonLine } from './kit';

/**
 * Works through the queue of account deletions and, apart from it, starts the retention run. For
 * each row deletionStep picks the one button on offer, purging documents or executing the
 * deletion, and the latter goes through a confirm dialog first. Either action passes a queue
 * reload to the runner, so the next step is worked out from fresh rows. The retention panel has a
 * runner of its own, which keeps its error and busy state out of the queue's.
 */
export function RetentionPanel() {
  const { t } = useI18n();
  const runner = useAdminAction();
  // Null means no run has succeeded since the panel was mounted, and then no notice is drawn.
  const [result, setResult] = useState<RetentionResult | null>(null);
  const run = () =>
    runner.run('ret', async () => {
      const r = await runRetention();
      // A success without data is stored as an empty object, which is truthy, so the done notice
      // still appears. A failed run leaves the earlier counts untouched.
      if (!r.error) setResult(r.data ?? {});
      // The result goes back to the runner as well, because the error shown below comes from
      // runner.err and not from this closure.
      return r;
    });
  return (
    <Section title={t('admin.retention')}>
      <Card class="adm-card">
        <p className="adm-muted">{t('admin.retentionText')}</p>
        {result && <Notice kind="ok">{t('admin.retentionDone', retentionCounts(result))}</Notice>}
        <ActionError err={runner.err} />
        <Button variant="secondary" busy={runner.busy === 'ret'} onClick={() => void run()}>
          {t('admin.retentionRun')}
        </Button>
      </Card>
    </Section>
  );
}

export function DeletionsTab() {
  const { t, lang } = useI18n();
  const queue = useLoad(loadDeletionQueue, []);
  // Purging is keyed per person, 'p' plus the user id, so one button turns busy. Executing uses
  // the single key 'x', so the execute buttons of all rows turn busy together.
  const runner = useAdminAction();
  // Holds the user id awaiting confirmation; the empty string means the dialog is closed. One
  // dialog outside the list serves all rows.
  const [confirming, setConfirming] = useState('');

  const execute = () => {
    // The id is kept in a local, so the call acts on the account that was confirmed although the
    // state is cleared on the next line.
    const user = confirming;
    setConfirming('');
    void runner.run(
      'x',
      () => executeDeletion(user),
      () => void queue.reload(),
    );
  };

  return (
    <>
      <AdminQueue load={queue} empty={t('admin.emptyDeletions')} err={runner.err}>
        {(rows) =>
          rows.map((row) => {
            // A row with step 'purge' shows how many documents are left, for example n = 3 when
            // acceptance_docs_left is 3. Any step other than 'purge' or 'execute' draws no button,
            // just the due or waiting text.
            const step = deletionStep(row);
            return (
              <Card key={row.user_id} class="adm-card">
                <PersonLine userId={row.user_id} name={row.display_name} email={row.email} />
                <p className="adm-muted">
                  {row.due
                    ? t('admin.deletionDue')
                    : t('admin.deletionWait', { d: formatDate(dayOf(row.execute_after), lang) })}
                </p>
                {step === 'purge' && (
                  <Button
                    variant="secondary"
                    busy={runner.busy === `p${row.user_id}`}
                    onClick={() =>
                      void runner.run(
                        `p${row.user_id}`,
                        () => purgeAccountDocs(row.user_id),
                        () => void queue.reload(),
                      )
                    }
                  >
                    {t('admin.purgeDocs', { n: row.acceptance_docs_left })}
                  </Button>
                )}
                {step === 'execute' && (
                  <Button variant="danger" busy={runner.busy === 'x'} onClick={() => setConfirming(row.user_id)}>
                    {t('admin.executeDeletion')}
                  </Button>
                )}
              </Card>
            );
          })
        }
      </AdminQueue>
      <ConfirmDialog
        open={confirming !== ''}
        danger
        text={t('admin.executeConfirm')}
        confirmLabel={t('admin.executeDeletion')}
        cancelLabel={t('auth.cancel')}
        onConfirm={execute}
        onCancel={() => setConfirming('')}
      />
      <RetentionPanel />
    </>
  );
}
