import { useSession } from '../../foundation/sessionStore';
import { formatNumber } from '../../i18n/engine';
import { useTn } from '../../i18n/LangContext';
import { useUnreadCount } from '../data/unreadStore';

export function BellIcon({ size = 22 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className="ico"
    >
      <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" />
      <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
    </svg>
  );
}

export function BellButton({ onOpen }: { onOpen: () => void }) {
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  if (!uid) return null;
  return <Bell uid={uid} onOpen={onOpen} />;
}

function Bell({ uid, onOpen }: { uid: string; onOpen: () => void }) {
  const { lang, tn } = useTn();
  const count = useUnreadCount(uid);
  const label = count > 0 ? tn('nt.bellUnread', { n: count }) : tn('nt.bell');
  return (
    <button type="button" className="nt-bell" aria-label={label} onClick={onOpen}>
      <BellIcon />
      {count > 0 && (
        <span className="nt-badge" aria-hidden="true">
          {count >= 100 ? '99+' : formatNumber(lang, count)}
        </span>
      )}
    </button>
  );
}
