import { useEffect, useState } from 'react';
import { useScreenSize } from '../app/screenSize';
import { photoThumbnail } from '../platform/photoThumbnail';

/** Tiles of about one width share one copy of a photo. */
const WIDTH_STEP_PX = 64;
/** The grid's share of the screen's width, beside the avatar. */
const GRID_SHARE = 0.8;

/**
 * A photo drawn in its tile from a copy at the tile's size, made away from the screen's
 * thread; where none can be made, the photo itself. `data-photo` keeps the photo's address.
 */
export function PhotoTile({ url, columns }: { url: string; columns: number }) {
  const { W } = useScreenSize();
  const [source, setSource] = useState<string | undefined>(undefined);
  const pixels = (W * GRID_SHARE * devicePixelRatio) / columns;
  const width = Math.ceil(pixels / WIDTH_STEP_PX) * WIDTH_STEP_PX;
  useEffect(() => {
    let shown: string | null = null;
    let open = true;
    void photoThumbnail(url, width).then((copy) => {
      if (!open) return;
      if (copy) shown = URL.createObjectURL(copy);
      setSource(shown ?? url);
    });
    return () => {
      open = false;
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [url, width]);
  return <img src={source} alt="" data-photo={url} />;
}
