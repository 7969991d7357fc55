import '../../i18n/messages';
import { useState } from 'react';
import { config } from '../../config';
import type { LegalDoc } from '../../foundation/legalVersions';
import { signOut, useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { LinkButton, Notice } from '../../ui/blocks';
import { CheckRow } from '../../ui/fields';
import { Sheet } from '../../ui/Sheet';
import { consentSnapshot, consentVersionsToShow, giveAccountConsents, useGateUpdates } from '../gateStore';
import { DeleteAccountButton } from '../screens/DeleteAccountFlow';
import { LegalDocView } from './LegalDocView';
import { legalTextFor } from './legalTexts';

export const DOC_LABELS: Readonly<Record<LegalDoc, string>> = {
  pd_processing: 'acon.pd',
  privacy_notice: 'acon.privacy',
  terms: 'acon.terms',
};

export function AccountConsentScreen() {
  const { t } = useI18n();
  useGateUpdates();
  const { session } = useSession();
  const state = consentSnapshot();
  const [ticked, setTicked] = useState<ReadonlySet<LegalDoc>>(new Set());
  const [open, setOpen] = useState<LegalDoc | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const missing = state?.missing ?? [];
  const all = missing.length > 0 && missing.every((d) => ticked.has(d));

  const agree = async () => {
    const uid = session?.user?.id;
    if (!uid || !state) return;
    setBusy(true);
    setFailed(false);
    const error = await giveAccountConsents(uid, missing, consentVersionsToShow(state));
    setBusy(false);
    if (error) setFailed(true);
  };

  return (
    <main className="gate-page">
      <BrandMark class="gate-logo" label={t('app.name')} />
      <h1>{t('acon.title')}</h1>
      <p>{t('acon.intro')}</p>
      <ul className="gate-docs">
        {missing.map((doc) => (
          <li key={doc}>
            <CheckRow
              checked={ticked.has(doc)}
              onChange={(on) =>
                setTicked((s) => {
                  const next = new Set(s);
                  if (on) next.add(doc);
                  else next.delete(doc);
                  return next;
                })
              }
            >
              {t(DOC_LABELS[doc])}
            </CheckRow>
            <LinkButton onClick={() => setOpen(doc)}>{t('acon.read')}</LinkButton>
          </li>
        ))}
      </ul>
      {failed && <Notice kind="error">{t('state.errorLoad')}</Notice>}
      <Button block disabled={!all} busy={busy} onClick={() => void agree()}>
        {t('acon.continue')}
      </Button>
      <Button block variant="ghost" onClick={() => void signOut()}>
        {t('auth.logout')}
      </Button>
      <DeleteAccountButton />
      <p className="fine-print">{t('acon.withdraw', { email: config.contactEmail })}</p>
      {open && state && (
        <Sheet open onClose={() => setOpen(null)} title={t(DOC_LABELS[open])}>
          <LegalDocView
            kind={open}
            pick={legalTextFor(open, state.versions[open] ?? null, state.accepted?.[open] ?? null)}
          />
        </Sheet>
      )}
    </main>
  );
}
