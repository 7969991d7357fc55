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
    // The initials stand in for a photo: they are not a label, so the name is text of its own, not a label
    // over them that would have to repeat them.
    <button type="button" className="avatar-btn" data-tour="account" onClick={() => router.openAccount()}>
      <span className="visually-hidden">{user && name ? t('account.openNamed', { name }) : t('account.title')}</span>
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
