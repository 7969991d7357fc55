// A post's pictures: a grid of signed images, each opening at full size in a sheet.
import { useState } from 'react';
import { useSignedImage } from '../../foundation/signedImage';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { useCommunityText } from '../data/texts';
import type { PostImageRow } from '../model/thread';

export function PostImage({
  path,
  width,
  height,
  label,
  full,
  onOpen,
}: {
  path: string;
  width: number | null;
  height: number | null;
  /** Which picture it is, for those who cannot see it. */
  label: string;
  /**
   * Chooses the plain picture instead of the button; onOpen is not used then.
   */
  full?: boolean;
  onOpen?: () => void;
}) {
  const img = useSignedImage(path);
  // Placed on the skeleton and the broken tile, so they keep the picture's shape; a missing or
  // zero size gives no ratio.
  const ratio = width && height ? { aspectRatio: `${width} / ${height}` } : undefined;
  if (img.failed) {
    return (
      <span className="cm-gallery-tile cm-img-broken" style={ratio}>
        <Icon name="image" size={24} />
      </span>
    );
  }
  if (!img.url) return <span className="cm-gallery-tile skeleton" style={ratio} aria-hidden="true" />;
  // The alt text is empty in the grid because the button around the picture already carries the
  // label; both together would name it twice.
  const picture = (
    <img
      src={img.url}
      alt={full ? label : ''}
      loading="lazy"
      decoding="async"
      width={width ?? undefined}
      height={height ?? undefined}
      onError={img.onError}
    />
  );
  // At full size it is only a picture; in the grid it is the button that opens it.
  if (full) return <span className="cm-gallery-tile cm-gallery-full">{picture}</span>;
  return (
    <button type="button" className="cm-gallery-tile" aria-label={label} onClick={onOpen}>
      {picture}
    </button>
  );
}

export function PostGallery({ images }: { images: readonly PostImageRow[] }) {
  const { c } = useCommunityText();
  // The index of the picture in the sheet, or null when it is closed. Index 0 is a valid choice,
  // so tests compare with null instead of checking for truth.
  const [open, setOpen] = useState<number | null>(null);
  // Placed after the hooks, which must run in the same order on every render.
  if (!images.length) return null;
  // Counts from 1 for the reader: index 1 of two pictures becomes picture 2 of 2.
  const label = (i: number) => c('img.nth', { n: i + 1, total: images.length });
  // If the list shrinks below the open index, this is undefined, and the sheet treats that as
  // closed just like null.
  const shown = open === null ? null : images[open];
  return (
    <>
      <div className={`cm-gallery cm-gallery-${Math.min(images.length, 4)}`}>
        {images.map((im, i) => (
          <PostImage
            key={im.storage_path}
            path={im.storage_path}
            width={im.width}
            height={im.height}
            label={label(i)}
            onOpen={() => setOpen(i)}
          />
        ))}
      </div>
      <Sheet
        open={shown !== null && shown !== undefined}
        onClose={() => setOpen(null)}
        title=""
        label={open === null ? undefined : label(open)}
      >
        {shown && (
          <PostImage
            path={shown.storage_path}
            width={shown.width}
            height={shown.height}
            label={label(open ?? 0)}
            full
          />
        )}
      </Sheet>
    </>
  );
}
