// A post's pictures: a grid of signed images, each opening at full size in a sheet.
import { useState } from 'react';
import { useSignedImage } from '../../foundation/signedImage';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import type { PostImageRow } from '../model/thread';

export function PostImage({
  path,
  width,
  height,
  full,
  onOpen,
}: {
  path: string;
  width: number | null;
  height: number | null;
  full?: boolean;
  onOpen?: () => void;
}) {
  const img = useSignedImage(path);
  const ratio = width && height ? { aspectRatio: `${width} / ${height}` } : undefined;
  if (img.failed) {
    return (
      <span className="cm-gallery-tile cm-img-broken" style={ratio}>
        <Icon name="image" size={24} />
      </span>
    );
  }
  if (!img.url) return <span className="cm-gallery-tile skeleton" style={ratio} aria-hidden="true" />;
  return (
    <button type="button" className="cm-gallery-tile" disabled={full} onClick={onOpen}>
      <img
        src={img.url}
        alt=""
        loading="lazy"
        decoding="async"
        width={width ?? undefined}
        height={height ?? undefined}
        onError={img.onError}
      />
    </button>
  );
}

export function PostGallery({ images }: { images: readonly PostImageRow[] }) {
  const [open, setOpen] = useState<PostImageRow | null>(null);
  if (!images.length) return null;
  return (
    <>
      <div className={`cm-gallery cm-gallery-${Math.min(images.length, 4)}`}>
        {images.map((im) => (
          <PostImage
            key={im.storage_path}
            path={im.storage_path}
            width={im.width}
            height={im.height}
            onOpen={() => setOpen(im)}
          />
        ))}
      </div>
      <Sheet open={open !== null} onClose={() => setOpen(null)} title="">
        {open && <PostImage path={open.storage_path} width={open.width} height={open.height} full />}
      </Sheet>
    </>
  );
}
