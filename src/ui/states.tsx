import { router } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { Button } from './Button';
import { EmptyState } from './EmptyState';

export function ErrorState({ onRetry, title, text }: { onRetry: () => void; title?: string; text?: string }) {
  const { t } = useI18n();
  return (
    <EmptyState
      tone="error"
      icon="alert"
      title={title ?? t('state.errorLoad')}
      text={text ?? t('state.errorLoadText')}
      action={
        <Button variant="secondary" size="sm" icon="refresh" onClick={onRetry}>
          {t('state.retry')}
        </Button>
      }
    />
  );
}

/** Asks for a sign-in; by default because the session ended, or for the reason a screen gives. */
export function SessionExpiredState({ title, text }: { title?: string; text?: string } = {}) {
  const { t } = useI18n();
  return (
    <EmptyState
      icon="lock"
      title={title ?? t('state.sessionExpired')}
      text={text ?? t('state.sessionExpiredText')}
      action={
        <Button
          size="sm"
          onClick={() => {
            router.openAccount();
            router.push({ name: 'login' });
          }}
        >
          {t('welcome.login')}
        </Button>
      }
    />
  );
}

export function NoPermissionState() {
  const { t } = useI18n();
  return (
    <EmptyState
      icon="shield"
      title={t('state.noPermission')}
      text={t('state.noPermissionText')}
      action={
        <Button variant="secondary" size="sm" onClick={() => router.back()}>
          {t('nav.back')}
        </Button>
      }
    />
  );
}

export function SkeletonList({ n = 4 }: { n?: number }) {
  const { t } = useI18n();
  return (
    <ul className="skeleton-list" aria-busy="true" aria-label={t('state.loading')}>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
        <li key={i} className="card skeleton">
          <span className="sk-bar sk-40" />
          <span className="sk-bar sk-90" />
          <span className="sk-bar sk-60" />
        </li>
      ))}
    </ul>
  );
}
