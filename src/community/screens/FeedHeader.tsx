// The main feed's header (brand row, own face, the write buttons) and the compact bar that replaces it once
// the write buttons have scrolled out of view.
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { useCommunityMe } from '../../foundation/communityMe';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { BrandMark } from '../../ui/BrandMark';
import { Icon } from '../../ui/Icon';
import { Skyline } from '../../ui/Skyline';
import { useCommunityText } from '../data/texts';
import { isAutoHandle } from '../model/core';
import { Face } from './kit';

export function FeedHeader({
  bell,
  handle,
  ctaRef,
  onWrite,
  onPhoto,
}: {
  bell?: ReactNode;
  handle: string | null;
  ctaRef: RefObject<HTMLDivElement | null>;
  onWrite?: () => void;
  onPhoto?: () => void;
}) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const me = useCommunityMe(uid);
  const own = me && me.handle === handle ? me : null;
  const name = own?.name || (handle && !isAutoHandle(handle) ? `@${handle}` : '');
  return (
    <header className="cm-header">
      <Skyline class="cm-skyline" />
      <div className="cm-brand-row">
        <BrandMark class="cm-brand" />
        <span className="cm-brand-name">{t('app.name')}</span>
        <span className="cm-gap" />
        {bell}
        {handle && (
          <button
            type="button"
            className="cm-face-btn"
            aria-label={c('myProfile')}
            onClick={() => router.push({ name: 'cmProfile', id: handle })}
          >
            <Face name={name} path={own?.avatar ?? null} size="sm" />
          </button>
        )}
      </div>
      <h1 className="cm-head-title">{t('tab.community')}</h1>
      <p className="cm-head-sub">{c('vx.subtitle')}</p>
      <div className="cm-cta" ref={ctaRef}>
        <button type="button" className="cm-write" disabled={!onWrite} onClick={onWrite}>
          <Icon name="pencil" size={18} />
          {c('vx.write')}
        </button>
        <button type="button" className="cm-photo" aria-label={c('vx.addImage')} disabled={!onPhoto} onClick={onPhoto}>
          <Icon name="image" size={20} />
        </button>
      </div>
    </header>
  );
}

/** Whether the row behind `ref` has scrolled above the top of the view; watched only where the web view can. */
export function useScrolledPast(ref: RefObject<HTMLElement | null>, watch: boolean, drawnAgain: unknown): boolean {
  const [past, setPast] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element is drawn anew when `drawnAgain` changes
  useEffect(() => {
    const el = ref.current;
    if (!watch || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setPast(!e.isIntersecting && e.boundingClientRect.top < 0));
    io.observe(el);
    return () => io.disconnect();
  }, [watch, drawnAgain]);
  return past;
}

export function CompactBar({ onSearch, onWrite }: { onSearch: () => void; onWrite: () => void }) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  return (
    <div className="cm-compact on">
      <span>{t('tab.community')}</span>
      <span className="cm-gap" />
      <button type="button" aria-label={c('search')} onClick={onSearch}>
        <Icon name="search" size={20} />
      </button>
      <button type="button" aria-label={c('vx.write')} onClick={onWrite}>
        <Icon name="pencil" size={20} />
      </button>
    </div>
  );
}
