import '../../i18n/messages';
import { type ReactNode, useState } from 'react';
import { config } from '../../config';
import { giveConsents, useConsents } from '../../foundation/consentStore';
import { formatDate } from '../../foundation/dates';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Card, Notice } from '../../ui/blocks';
import { CheckRow } from '../../ui/fields';
import { SkeletonList } from '../../ui/states';
import { useActiveRestriction } from '../data/restriction';
import {
  CONSENT_RULES,
  type FeatureConsentKind,
  formFinePrint,
  gateDecision,
  isPartBKind,
  type Restriction,
} from '../model/featureConsents';

export function SuspensionNotice({ restriction }: { restriction: Restriction }) {
  const { t, lang } = useI18n();
  const d = formatDate(restriction.suspended_until.slice(0, 10), lang);
  return (
    <Notice kind="warn">
      {t('consent.suspended', { d, r: restriction.reason })} <span dir="ltr">{config.contactEmail}</span>
    </Notice>
  );
}

export function ConsentForm({ kinds }: { kinds: readonly FeatureConsentKind[] }) {
  const { t, lang } = useI18n();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const all = kinds.every((k) => ticked.has(k));
  const fine = formFinePrint(kinds);
  const tick = (kind: string, on: boolean) =>
    setTicked((s) => {
      const next = new Set(s);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });

  const go = async () => {
    if (!all || busy) return;
    setBusy(true);
    setError(null);
    const failed = await giveConsents(kinds);
    setBusy(false);
    if (failed) setError(failed.key);
  };

  return (
    <div className="consent-form">
      <h2 className="consent-title">{t('consent.title')}</h2>
      <p className="note">{t('consent.intro')}</p>
      {kinds.map((kind) =>
        kind === 'age_18_plus' ? (
          <CheckRow key={kind} checked={ticked.has(kind)} onChange={(on) => tick(kind, on)}>
            {t('consent.age')}
          </CheckRow>
        ) : (
          <Card key={kind} class="rules-card">
            <h3 className="rules-title">{t(`consent.${kind}`)}</h3>
            <ol className="rules-list">
              {(CONSENT_RULES[kind] ?? []).map((key, i) => (
                <li key={key}>
                  {/* The list's own markers would be Latin digits in Arabic too. */}
                  <span className="rules-n" aria-hidden="true">
                    {formatNumber(lang, i + 1)}.
                  </span>
                  <span>{t(key)}</span>
                </li>
              ))}
            </ol>
            <CheckRow checked={ticked.has(kind)} onChange={(on) => tick(kind, on)}>
              {t(isPartBKind(kind) ? 'consent.agreeB' : 'consent.agree')}
            </CheckRow>
          </Card>
        ),
      )}
      {fine.rules && <p className="fine-print">{t('consent.version')}</p>}
      {fine.partB && <p className="fine-print">{t('consent.partB')}</p>}
      {error && <Notice kind="warn">{t(error)}</Notice>}
      <Button block disabled={!all} busy={busy} onClick={() => void go()}>
        {t('consent.continue')}
      </Button>
    </div>
  );
}

/** Wraps a write surface: a suspension notice, the missing consents, or the surface itself. */
export function ConsentGate({ need, children }: { need: readonly FeatureConsentKind[]; children?: ReactNode }) {
  const consents = useConsents();
  const restriction = useActiveRestriction();
  const decision = gateDecision(need, consents, restriction);
  if (decision.show === 'loading') return <SkeletonList n={1} />;
  if (decision.show === 'suspended') return <SuspensionNotice restriction={decision.restriction} />;
  if (decision.show === 'form') return <ConsentForm kinds={decision.kinds} />;
  return <>{children}</>;
}
