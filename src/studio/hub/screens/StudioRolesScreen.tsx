// The owner's role screen: who holds which role, granting one to a found user, and revoking.
import { useState } from 'react';
import type { AppError } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { formatNumber } from '../../../i18n/engine';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { TextField } from '../../../ui/fields';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { findUsers, grantRole, loadRoleHolders, revokeRole } from '../data/hubData';
import { type FoundUserRow, formatStamp, GRANTABLE_ROLES, type RoleHolderRow, searchable } from '../model/roles';
import { FailureNotice, readFailureOf } from './MfaRequiredNotice';

export function RoleUserSearch({ onPick }: { onPick: (user: FoundUserRow) => void }) {
  const { t, lang } = useI18n();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<FoundUserRow[] | null>(null);
  const [error, setError] = useState<AppError | null>(null);
  const [busy, setBusy] = useState(false);

  const search = async () => {
    setError(null);
    setBusy(true);
    const res = await findUsers(query);
    setBusy(false);
    if (res.error) setError(res.error);
    else setResults(res.data ?? []);
  };

  return (
    <div className="studio-stack">
      <TextField
        label={t('sth.roles.search')}
        hint={t('sth.roles.searchHint')}
        value={query}
        onInput={setQuery}
        plain
      />
      <Button size="sm" variant="secondary" busy={busy} disabled={!searchable(query)} onClick={search}>
        {t('sth.roles.find')}
      </Button>
      <FailureNotice error={error} />
      {results && results.length === 0 && <p className="studio-note">{t('sth.roles.none')}</p>}
      {results && results.length > 0 && (
        <div className="list-group">
          {results.map((u) => (
            <button key={u.id} type="button" className="studio-user" onClick={() => onPick(u)}>
              <span className="studio-user-name">{u.display_name || '—'}</span>
              <span className="studio-fine" dir="ltr">
                {u.email}
              </span>
              {(u.roles?.length ?? 0) > 0 && (
                <span className="studio-count">{formatNumber(lang, u.roles?.length ?? 0)}</span>
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function StudioRolesScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const holders = useLoad(loadRoleHolders, []);
  const [picked, setPicked] = useState<FoundUserRow | null>(null);
  const [role, setRole] = useState('');
  const [revoking, setRevoking] = useState<RoleHolderRow | null>(null);
  const [failure, setFailure] = useState<AppError | null>(null);
  const [granted, setGranted] = useState(false);
  const [busy, setBusy] = useState(false);

  const drop = () => {
    setPicked(null);
    setRole('');
  };

  const grant = async () => {
    if (!picked || !role) return;
    setFailure(null);
    setBusy(true);
    const { error } = await grantRole(picked.id, role);
    setBusy(false);
    if (error) {
      setFailure(error);
      return;
    }
    drop();
    setGranted(true);
    void holders.reload();
  };

  const revoke = async () => {
    const row = revoking;
    setRevoking(null);
    if (!row) return;
    setFailure(null);
    const { error } = await revokeRole(row);
    if (error) setFailure(error);
    else void holders.reload();
  };

  const waiting = <SkeletonList n={3} />;
  const body = (
    <Loaded load={holders} skeleton={waiting} failure={readFailureOf(holders)} isEmpty={() => false} empty={waiting}>
      {(rows) => (
        <>
          {GRANTABLE_ROLES.map((r) => {
            const mine = rows.filter((h) => h.role === r);
            return (
              <Section key={r} title={t(`role.${r}`)}>
                <p className="studio-fine">{t(`role.${r}.desc`)}</p>
                {mine.length === 0 ? (
                  <p className="studio-note">{t('sth.roles.nobody')}</p>
                ) : (
                  <div className="list-group">
                    {mine.map((h) => (
                      <div key={`${h.user_id}:${h.scope_community ?? ''}`} className="studio-holder">
                        <div className="studio-holder-text">
                          <span>
                            {h.display_name || '—'}
                            {h.community_title ? ` · ${h.community_title}` : ''}
                          </span>
                          <span className="studio-fine">{formatStamp(h.granted_at, lang)}</span>
                        </div>
                        <Button size="sm" variant="ghost" onClick={() => setRevoking(h)}>
                          {t('sth.roles.remove')}
                        </Button>
                      </div>
                    ))}
                  </div>
                )}
              </Section>
            );
          })}
          <Section title={t('sth.roles.grantTitle')}>
            {picked ? (
              <Card class="studio-stack">
                <strong>{picked.display_name || '—'}</strong>
                <span className="studio-fine" dir="ltr">
                  {picked.email}
                </span>
                {/* Radio semantics for one choice; styled as the kit's chips. */}
                <div className="studio-chips" role="radiogroup" aria-label={t('sth.roles.grantTitle')}>
                  {GRANTABLE_ROLES.map((r) => {
                    const held = picked.roles?.includes(r) ?? false;
                    return (
                      <button
                        key={r}
                        type="button"
                        role="radio"
                        aria-checked={role === r}
                        disabled={held}
                        className={role === r ? 'chip on' : 'chip'}
                        onClick={() => setRole(r)}
                      >
                        {t(`role.${r}`)}
                      </button>
                    );
                  })}
                </div>
                {role && <p className="studio-fine">{t(`role.${role}.desc`)}</p>}
                <div className="studio-actions">
                  <Button variant="ghost" onClick={drop}>
                    {t('auth.cancel')}
                  </Button>
                  <Button busy={busy} disabled={!role} onClick={grant}>
                    {t('sth.roles.grant')}
                  </Button>
                </div>
              </Card>
            ) : (
              <RoleUserSearch
                onPick={(u) => {
                  setPicked(u);
                  setRole('');
                }}
              />
            )}
          </Section>
        </>
      )}
    </Loaded>
  );

  return (
    <Screen title={t('sth.roles')}>
      <div className="studio-stack">
        <p className="studio-note">{t('sth.roles.intro')}</p>
        <FailureNotice error={failure} />
        {granted && <Notice kind="ok">{t('sth.roles.granted')}</Notice>}
        {body}
      </div>
      <ConfirmDialog
        open={revoking !== null}
        text={
          revoking
            ? t('sth.roles.revokeConfirm', { n: revoking.display_name || '—', r: t(`role.${revoking.role}`) })
            : ''
        }
        confirmLabel={t('sth.roles.remove')}
        cancelLabel={t('auth.cancel')}
        danger
        onConfirm={revoke}
        onCancel={() => setRevoking(null)}
      />
    </Screen>
  );
}
