import { type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { PaneContext, router, subscribeRouter } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { AvatarButton } from './AvatarButton';
import { Icon } from './Icon';
import { Skyline } from './Skyline';

export interface ScreenProps {
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
  large?: boolean;
  root?: boolean;
  sky?: boolean;
  class?: string;
}

function goBack(): void {
  // An open sheet or dialog closes first; the stack stays as it is.
  if (router.hasOverlay()) router.back();
  else router.pop();
}

export function Screen({
  title,
  children,
  actions,
  large = false,
  root = false,
  sky = true,
  class: extra = '',
}: ScreenProps) {
  const { t } = useI18n();
  const pane = useContext(PaneContext);
  // Inside a pane the position is fixed, so the router is only read for screens outside one.
  const tab = useSyncExternalStore(subscribeRouter, () => pane?.tab ?? router.get().tab);
  const depth = useSyncExternalStore(subscribeRouter, () => pane?.depth ?? router.depth());
  const deep = depth > 1;
  const rootBar = (root || large) && !deep;

  const titleRef = useRef<HTMLHeadingElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new title is announced as a new screen
  useEffect(() => {
    titleRef.current?.focus({ preventScroll: true });
  }, [title]);

  let cls = 'screen';
  if (large) cls += ' screen-large';
  if (extra) cls += ` ${extra}`;

  return (
    <section className={cls}>
      <header className={rootBar ? 'topbar topbar-root vx-root' : 'topbar'}>
        {rootBar && sky && <Skyline />}
        {deep && (
          <button type="button" className="topbar-back" aria-label={t('nav.back')} onClick={goBack}>
            <Icon name="back" />
          </button>
        )}
        {title && (
          <h1 className="topbar-title" tabIndex={-1} ref={titleRef}>
            {title}
          </h1>
        )}
        {(actions || rootBar) && (
          <div className="topbar-actions">
            {actions}
            {rootBar && tab !== 'account' && <AvatarButton />}
          </div>
        )}
      </header>
      <div className="screen-body">{children}</div>
    </section>
  );
}
