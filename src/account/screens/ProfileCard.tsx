import { useCommunityMe } from '../../foundation/communityMe';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { shownHandle } from '../model/account';

const LRI = '\u2066';
const PDI = '\u2069';

export function ProfileCard({ name, email }: { name: string; email: string }) {
  const { t } = useI18n();
  const { session } = useSession();
  const me = useCommunityMe(session?.user?.id ?? null);
  const shown = me?.name?.trim() || name;
  const handle = shownHandle(me?.handle);
  return (
    <div className="card profile-card">
      <Avatar size="lg" name={shown} path={me?.avatar ?? null} />
      <div className="profile-id">
        <p className="profile-name">
          <bdi>{shown}</bdi>
          {me?.verified && (
            <span className="verified" role="img" aria-label={t('account.verified')}>
              <Icon name="check" size={14} />
            </span>
          )}
        </p>
        {handle && <p className="profile-handle">@{`${LRI}${handle}${PDI}`}</p>}
        {email && (
          <p className="profile-email" dir="ltr">
            {email}
          </p>
        )}
        {me?.bio && (
          <p className="profile-bio" dir="auto">
            {me.bio}
          </p>
        )}
        {me !== undefined && (
          <div className="profile-actions">
            {me ? (
              <>
                <Button size="sm" onClick={() => router.push({ name: 'cmProfile', id: me.handle })}>
                  {t('account.myProfile')}
                </Button>
                <Button size="sm" variant="secondary" onClick={() => router.push({ name: 'cmProfileEdit' })}>
                  {t('account.editProfile')}
                </Button>
              </>
            ) : (
              <Button
                size="sm"
                variant="secondary"
                label={t('account.editNamed', { name })}
                onClick={() => router.push({ name: 'profileEdit' })}
              >
                {t('account.edit')}
              </Button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
