import { useState } from 'react';
import { Icon } from '../../ui/Icon';
import { uniCoverPath } from './universities';
import type { University } from './universityTypes';

export function UniversityThumb({ uni }: { uni: University }) {
  const [failed, setFailed] = useState(false);
  if (!uni.cover) {
    return (
      <span className="uni-thumb uni-thumb-blank" aria-hidden="true">
        <Icon name="building" size={22} />
      </span>
    );
  }
  // A file that fails to load leaves the square empty: the icon stands only for a university without a photo.
  if (failed) return <span className="uni-thumb" />;
  return (
    <img
      className="uni-thumb"
      src={uniCoverPath(uni)}
      alt=""
      width={48}
      height={48}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
