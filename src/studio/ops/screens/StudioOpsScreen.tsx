// The owner's operations console: new feedback, the client errors of the last week, and remote switches.
import { useState } from 'react';
import { isBuildEnabled, OPT_IN_FLAGS, SOCIAL_FEATURES } from '../../../foundation/flags';
import type { AppError } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Section } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { formatStamp } from '../../hub/model/roles';
import { FailureNotice, ReadFailure } from '../../hub/screens/MfaRequiredNotice';
import { loadClientErrors, loadFlags, loadNewFeedback, setFeedbackStatus, setFlag } from '../data/opsData';
import { confirmedValue, flagDescriptionKey, needsConfirm, type RemoteFlagRow, visibleFlags } from '../model/ops';

const inBuild = (key: string) => {
  try {
    return isBuildEnabled(key as Parameters<typeof isBuildEnabled>[0]) === true;
  } catch {
    return false;
  }
};

export function StudioOpsScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const flags = useLoad(loadFlags, []);
  const errors = useLoad(loadClientErrors, []);
  const feedback = useLoad(loadNewFeedback, []);
  const [failure, setFailure] = useState<AppError | null>(null);
  const [asking, setAsking] = useState<RemoteFlagRow | null>(null);

  const reloadAll = () => {
    void flags.reload();
    void errors.reload();
    void feedback.reload();
  };

  const switchFlag = async (key: string, enabled: boolean) => {
    setFailure(null);
    setAsking(null);
    const { error } = await setFlag(key, enabled);
    if (error) setFailure(error);
    else void flags.reload();
  };

  const mark = async (id: number, status: 'seen' | 'done') => {
    setFailure(null);
    const { error } = await setFeedbackStatus(id, status);
    if (error) setFailure(error);
    else void feedback.reload();
  };

  if (flags.status === 'error' && flags.error) {
    return (
      <Screen title={t('ops.title')}>
        <ReadFailure error={flags.error} onRetry={reloadAll} />
      </Screen>
    );
  }

  const shown = visibleFlags(flags.data ?? [], { optIn: OPT_IN_FLAGS, social: SOCIAL_FEATURES, inBuild });
  const label = (key: string) => t(`ops.f.${key}`);

  return (
    <Screen title={t('ops.title')}>
      <div className="studio-stack">
        <p className="studio-note">{t('ops.intro')}</p>
        <FailureNotice error={failure} />

        <Section title={t('ops.feedback')}>
          {feedback.status !== 'error' && (
            <Loaded
              load={feedback}
              skeleton={<SkeletonList n={2} />}
              empty={<p className="studio-note">{t('ops.feedback.empty')}</p>}
            >
              {(rows) => (
                <div className="studio-stack">
                  {rows.map((f) => (
                    <Card key={f.id} class="studio-stack">
                      <span className="studio-fine">
                        {[
                          t(`afb.kind.${f.kind}`),
                          f.display_name || '—',
                          formatStamp(f.created_at, lang, 'dateTime'),
                          f.app_version,
                        ]
                          .filter(Boolean)
                          .join(' · ')}
                      </span>
                      <p className="studio-body" dir="auto">
                        {f.message}
                      </p>
                      <div className="studio-actions">
                        <Button size="sm" variant="secondary" onClick={() => mark(f.id, 'seen')}>
                          {t('ops.seen')}
                        </Button>
                        <Button size="sm" variant="ghost" onClick={() => mark(f.id, 'done')}>
                          {t('ops.done')}
                        </Button>
                      </div>
                    </Card>
                  ))}
                </div>
              )}
            </Loaded>
          )}
        </Section>

        <Section title={t('ops.errors')}>
          {errors.status !== 'error' && (
            <Loaded
              load={errors}
              skeleton={<SkeletonList n={2} />}
              empty={<p className="studio-note">{t('ops.errors.empty')}</p>}
            >
              {(rows) => (
                <div className="list-group">
                  {rows.map((g) => (
                    <div key={`${g.message}|${g.route ?? ''}`} className="studio-holder ops-error">
                      <div className="studio-holder-text">
                        <span dir="ltr" className="ops-message">
                          {g.message}
                        </span>
                        <span className="studio-fine">
                          {[
                            g.route || '—',
                            t('ops.errors.hits', { n: g.hits, u: g.users, v: g.versions }),
                            formatStamp(g.last_seen, lang, 'dateTime'),
                          ].join(' · ')}
                        </span>
                      </div>
                    </div>
                  ))}
                </div>
              )}
            </Loaded>
          )}
        </Section>

        <Section title={t('ops.flags')}>
          <p className="studio-fine">{t('ops.flags.desc')}</p>
          {flags.status === 'loading' && !flags.data && <SkeletonList n={2} />}
          {shown.length > 0 && (
            <div className="list-group">
              {shown.map((f) => (
                <div key={f.key} className="studio-holder">
                  <div className="studio-holder-text">
                    <span>
                      {label(f.key)}
                      <span className="studio-fine"> · {t(f.enabled ? 'ops.on' : 'ops.off')}</span>
                    </span>
                  </div>
                  {f.enabled ? (
                    <Button size="sm" variant="danger" onClick={() => setAsking(f)}>
                      {t('ops.turnOff')}
                    </Button>
                  ) : (
                    <Button
                      size="sm"
                      variant="secondary"
                      onClick={() => (needsConfirm(f, OPT_IN_FLAGS) ? setAsking(f) : void switchFlag(f.key, true))}
                    >
                      {t('ops.turnOn')}
                    </Button>
                  )}
                </div>
              ))}
            </div>
          )}
        </Section>
      </div>
      <ConfirmDialog
        open={asking !== null}
        text={asking ? `${label(asking.key)} — ${t(flagDescriptionKey(asking.key))}` : ''}
        confirmLabel={t(asking && OPT_IN_FLAGS.includes(asking.key) && !asking.enabled ? 'ops.turnOn' : 'ops.turnOff')}
        cancelLabel={t('auth.cancel')}
        danger
        onConfirm={() => asking && void switchFlag(asking.key, confirmedValue(asking, OPT_IN_FLAGS))}
        onCancel={() => setAsking(null)}
      />
    </Screen>
  );
}
