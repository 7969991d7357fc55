import { useState } from 'react';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { localDateStamp, shareTextFile } from '../../foundation/share';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Card, Notice, Section } from '../../ui/blocks';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { exportMyData, fetchDeletionRequest } from '../data/accountApi';
import { hasPersonalFeatures } from '../data/appVersion';
import { buildBasicExport } from '../data/exportData';
import { formatDayMonth } from '../model/dates';
import { isPendingDeletion } from '../model/deletion';
import { exportFileName, exportText } from '../model/exportFile';

export function MyDataScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [shared, setShared] = useState(false);
  const deletion = useLoad(
    () => (uid ? fetchDeletionRequest('status,execute_after') : Promise.resolve({ data: null, error: null })),
    [uid],
  );

  if (!session) {
    return (
      <Screen title={t('data.title')}>
        <Notice>{t('ver.loginFirst')}</Notice>
      </Screen>
    );
  }

  const personal = hasPersonalFeatures();
  const download = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    setShared(false);
    try {
      let value: unknown;
      if (personal) {
        const { data, error: failed } = await exportMyData();
        if (failed) {
          setError(failed.key);
          return;
        }
        value = data;
      } else {
        value = await buildBasicExport(lang);
      }
      const outcome = await shareTextFile(
        exportFileName(localDateStamp()),
        exportText(value),
        'application/json',
        t('data.exportBtn'),
      );
      if (outcome === 'shared') setShared(true);
    } catch {
      setError('auth.errGeneric');
    } finally {
      setBusy(false);
    }
  };

  const row = deletion.data;
  const pending = isPendingDeletion(row);

  return (
    <Screen title={t('data.title')}>
      <Card>
        <p className="note">{t('data.intro')}</p>
      </Card>
      {error && <Notice kind="warn">{t(error)}</Notice>}
      <Section title={t('data.policy')}>
        <div className="list-group">
          <ListRow icon="doc" label={t('data.policyRead')} onClick={() => router.push({ name: 'privacyPolicy' })} />
        </div>
      </Section>
      <Section title={t('privacy.export')}>
        <p className="note">{t(personal ? 'privacy.exportText' : 'data.exportTextBasic')}</p>
        {shared && <Notice kind="ok">{t('privacy.exportDone')}</Notice>}
        <Button block variant="secondary" icon="download" busy={busy} onClick={() => void download()}>
          {t('data.exportBtn')}
        </Button>
      </Section>
      {personal && (
        <Section title={t('privacy.consents')}>
          <div className="list-group">
            <ListRow icon="block" label={t('data.moreControls')} onClick={() => router.push({ name: 'privacy' })} />
          </div>
        </Section>
      )}
      <Section title={t('privacy.delete')}>
        {deletion.status === 'error' ? (
          <Notice kind="warn">{t('state.errorLoad')}</Notice>
        ) : pending ? (
          <Notice kind="warn">{t('del.pendingTitle', { d: formatDayMonth(row.execute_after ?? '', lang) })}</Notice>
        ) : (
          <p className="note">{t('data.deleteTextApp')}</p>
        )}
        <Button
          block
          variant={pending ? 'secondary' : 'danger'}
          icon="trash"
          onClick={() => router.push({ name: 'deleteAccount' })}
        >
          {t(pending ? 'del.title' : 'del.open')}
        </Button>
      </Section>
    </Screen>
  );
}
