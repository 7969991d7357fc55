import { useCommunityMe } from '../foundation/communityMe';
import { router } from '../foundation/router';
import { useSession } from '../foundation/sessionStore';
import { useI18n } from '../i18n/LangContext';
import { Avatar } from './Avatar';
import { Icon } from './Icon';

export function AvatarButton() {
  const { t } = useI18n();
  const { session, profile } = useSession();
  const user = session?.user ?? null;
  const me = useCommunityMe(user?.id ?? null);
  const name = me?.name?.trim() || profile?.display_name?.trim() || '';
  return (
    <button
      type="button"
      className="avatar-btn"
      data-tour="account"
      aria-label={user && name ? t('account.openNamed', { name }) : t('account.title')}
      onClick={() => router.openAccount()}
    >
      {user ? (
        <Avatar size="sm" name={name || user.email || ''} path={me?.avatar ?? null} />
      ) : (
        <span className="avatar avatar-sm avatar-anon" aria-hidden="true">
          <Icon name="account" size={18} />
        </span>
      )}
    </button>
  );
}
