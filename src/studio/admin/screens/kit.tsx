// Pieces every console tab shares: the list frame, the person line and the person link.
import type { ReactNode } from 'react';
import { router } from '../../../foundation/router';
import type { AppError } from '../../../foundation/rpc';
import type { LoadState } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { LinkButton, Notice } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Loaded } from '../../../ui/Loaded';
import { ErrorState, SkeletonList } from '../../../ui/states';

export function openAdminPerson(userId: string | null | undefined): void {
  if (userId) router.push({ name: 'adminPerson', id: userId });
}

/** An action's failure, in the text of its key. */
export function ActionError({ err }: { err: AppError | null }) {
  const { t } = useI18n();
  return err ? <Notice kind="warn">{t(err.key)}</Notice> : null;
}

/** The load states of a tab's list around its rows; a refusal for want of a second factor is told as such. */
export function AdminQueue<T>({
  load,
  empty,
  err,
  children,
}: {
  load: LoadState<T[]>;
  empty: string;
  err: AppError | null;
  children: (rows: T[]) => ReactNode;
}) {
  const { t } = useI18n();
  const body = (
    <Loaded
      load={load}
      skeleton={<SkeletonList n={2} />}
      failure={(error) =>
        error?.raw === 'mfa_required' ? (
          <Notice kind="warn">{t('err.mfa_required')}</Notice>
        ) : (
          <ErrorState onRetry={() => void load.reload()} />
        )
      }
      isEmpty={(rows) => !Array.isArray(rows) || rows.length === 0}
      empty={<EmptyState icon="check" title={empty} />}
    >
      {(rows) => <div className="adm-list">{children(rows)}</div>}
    </Loaded>
  );
  return (
    <>
      <ActionError err={err} />
      {body}
    </>
  );
}

export function PersonLine({
  userId,
  name,
  email,
  extra,
}: {
  userId: string;
  name: string | null | undefined;
  email?: string | null;
  extra?: string;
}) {
  return (
    <p className="adm-person">
      <LinkButton onClick={() => openAdminPerson(userId)}>{name || '—'}</LinkButton>
      {extra ? ` · ${extra}` : null}
      {email ? (
        <small className="adm-email" dir="ltr">
          {email}
        </small>
      ) : null}
    </p>
  );
}

/** An optional part of a line after its separator, isolated so a name in another script keeps its order. */
export function Also({ sep, text }: { sep: string; text: string | null | undefined }) {
  return text ? (
    <>
      {sep}
      <bdi>{text}</bdi>
    </>
  ) : null;
}
