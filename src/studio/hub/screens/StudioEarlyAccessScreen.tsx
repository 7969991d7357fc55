// The owner's early-access programme: intake settings, counters and the decisions on single accounts.
import { useEffect, useState } from 'react';
import { asList, useList } from '../../../foundation/listResource';
import type { AppError } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Section } from '../../../ui/blocks';
import { CheckRow, TextField } from '../../../ui/fields';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import {
  decideEa,
  EA_MODES,
  type EarlyAccessConfig,
  type EarlyAccessRequestRow,
  loadEaConfig,
  loadEaList,
  loadEaStats,
  saveEaConfig,
} from '../data/hubData';
import { capacityInput } from '../model/earlyAccess';
import { formatStamp } from '../model/roles';
import { FailureNotice, ReadFailure } from './MfaRequiredNotice';

type ListKind = 'requested' | 'approved';

export function StudioEarlyAccessScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const config = useLoad(loadEaConfig, []);
  const stats = useLoad(loadEaStats, []);
  const [list, setList] = useState<ListKind>('requested');
  // Each list is read under its own key: while another loads, the last one's rows (and their decision
  // buttons, which differ per list) never show under the new tab.
  const rows = useList(`eaList:${list}`, async () => asList<EarlyAccessRequestRow>(await loadEaList(list)));
  const [copy, setCopy] = useState<EarlyAccessConfig | null>(null);
  const [failure, setFailure] = useState<AppError | null>(null);
  const [saving, setSaving] = useState(false);

  // Every answer replaces the edited copy, so what shows after a reload is what the backend holds.
  useEffect(() => {
    if (config.data) setCopy({ ...config.data });
  }, [config.data]);

  const reloadAll = () => {
    void config.reload();
    void stats.reload();
    void rows.reload();
  };

  const save = async () => {
    if (!copy) return;
    setFailure(null);
    setSaving(true);
    const { error } = await saveEaConfig(copy);
    setSaving(false);
    if (error) setFailure(error);
    else reloadAll();
  };

  const decide = async (user: string, decision: 'approved' | 'declined' | 'revoked') => {
    setFailure(null);
    const { error } = await decideEa(user, decision);
    if (error) setFailure(error);
    else reloadAll();
  };

  if (config.status === 'error' && config.error) {
    return (
      <Screen title={t('eas.title')}>
        <ReadFailure error={config.error} onRetry={reloadAll} />
      </Screen>
    );
  }

  const s = stats.data;
  // Counters stay in plain digits whatever the language, so the owner reads them the same everywhere.
  const n = (v: number) => String(v);
  const counters: [string, string][] = s
    ? [
        ['eas.requested', n(s.requested)],
        ['eas.approved', `${n(s.approved)} / ${n(s.capacity)}`],
        ['eas.withDevice', n(s.approved_with_device)],
        ['eas.onboarded', n(s.approved_onboarded)],
        ['eas.week', n(s.requests_7d)],
      ]
    : [];

  return (
    <Screen title={t('eas.title')}>
      <div className="studio-stack">
        <p className="studio-note">{t('eas.intro')}</p>
        <FailureNotice error={failure} />
        {s && (
          <Card class="studio-counters">
            {counters.map(([label, value]) => (
              <div key={label} className="studio-counter">
                <span>{t(label)}</span>
                <span dir="ltr">{value}</span>
              </div>
            ))}
          </Card>
        )}
        {copy && (
          <Section title={t('eas.settings')}>
            <div className="studio-stack">
              <div className="studio-chips" role="radiogroup" aria-label={t('eas.settings')}>
                {EA_MODES.map((m) => (
                  <button
                    key={m}
                    type="button"
                    role="radio"
                    aria-checked={copy.mode === m}
                    className={copy.mode === m ? 'chip on' : 'chip'}
                    onClick={() => setCopy({ ...copy, mode: m })}
                  >
                    {t(`eas.mode.${m}`)}
                  </button>
                ))}
              </div>
              <p className="studio-fine">{t(`eas.mode.${copy.mode}.desc`)}</p>
              <TextField
                label={t('eas.capacity')}
                value={String(copy.capacity)}
                inputMode="numeric"
                dir="ltr"
                onInput={(v) => setCopy({ ...copy, capacity: capacityInput(v) })}
              />
              <CheckRow checked={copy.enforce} onChange={(on) => setCopy({ ...copy, enforce: on })}>
                {t('eas.enforce')}
                <span className="studio-fine studio-block">{t('eas.enforce.desc')}</span>
              </CheckRow>
              <Button busy={saving} onClick={save}>
                {t('eas.save')}
              </Button>
            </div>
          </Section>
        )}
        <div className="studio-chips" role="tablist" aria-label={t('eas.title')}>
          {(['requested', 'approved'] as const).map((k) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={list === k}
              className={list === k ? 'chip on' : 'chip'}
              onClick={() => setList(k)}
            >
              {t(k === 'requested' ? 'eas.requested' : 'eas.approved')}
            </button>
          ))}
        </div>
        {/* A failed read shows no rows and no message. */}
        {rows.status !== 'error' && (
          <Loaded load={rows} empty={<p className="studio-note">{t('eas.empty')}</p>}>
            {(shown) => (
              <div className="list-group">
                {shown.map((r) => (
                  <div key={r.user_id} className="studio-holder">
                    <div className="studio-holder-text">
                      <span>
                        {r.display_name || '—'} · {formatStamp(r.requested_at, lang, 'dayMonth')}
                        {r.onboarded ? ' · ✓' : ''}
                      </span>
                    </div>
                    {list === 'requested' ? (
                      <div className="studio-actions">
                        <Button size="sm" onClick={() => decide(r.user_id, 'approved')}>
                          {t('eas.approve')}
                        </Button>
                        <Button size="sm" variant="ghost" onClick={() => decide(r.user_id, 'declined')}>
                          {t('eas.decline')}
                        </Button>
                      </div>
                    ) : (
                      <Button size="sm" variant="ghost" onClick={() => decide(r.user_id, 'revoked')}>
                        {t('eas.revoke')}
                      </Button>
                    )}
                  </div>
                ))}
              </div>
            )}
          </Loaded>
        )}
      </div>
    </Screen>
  );
}
