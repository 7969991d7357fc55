import { useState } from 'react';
import { useSignedImage } from '../foundation/signedImage';
import { Icon } from './Icon';
import { initials } from './initials';

export type AvatarSize = 'sm' | 'md' | 'lg' | number;

export interface AvatarProps {
  name?: string | null;
  size?: AvatarSize;
  src?: string | null;
  path?: string | null;
}

export function avatarSizeClass(size: AvatarSize): 'sm' | 'md' | 'lg' {
  if (typeof size !== 'number') return size;
  if (size <= 36) return 'sm';
  return size >= 56 ? 'lg' : 'md';
}

export function Avatar({ name, size = 'md', src, path }: AvatarProps) {
  const cls = `avatar avatar-${avatarSizeClass(size)}`;
  // Remembering which address failed lets a new address be tried without an effect.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const signed = useSignedImage(src ? null : (path ?? null));

  if (src && failedSrc !== src) {
    return <img className={cls} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
  }
  if (!src && path && signed.url) {
    return <img className={cls} src={signed.url} alt="" loading="lazy" decoding="async" onError={signed.onError} />;
  }
  const letters = initials(name);
  return (
    <span className={letters ? cls : `${cls} avatar-anon`} aria-hidden="true">
      {letters || <Icon name="account" size={avatarSizeClass(size) === 'lg' ? 24 : 18} />}
    </span>
  );
}
