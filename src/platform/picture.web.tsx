// The component network pictures are drawn with, fetched when the first picture draws: the picture
// itself comes over the network after it anyway, and its code stays out of the screens' first files.
import type { ImageProps } from 'expo-image';
import { type ComponentType, lazy, Suspense } from 'react';

type PictureCode = { Image: ComponentType<ImageProps> };

const Nothing: ComponentType<ImageProps> = () => null;

/**
 * A picture drawn by the component `fetchCode` brings. Where it fails, the picture draws nothing and
 * the next one drawn fetches again.
 */
export function pictureFrom(fetchCode: () => Promise<PictureCode>): ComponentType<ImageProps> {
  const load = () =>
    lazy(() =>
      fetchCode().then(
        (m) => ({ default: m.Image }),
        () => {
          Drawn = load();
          return { default: Nothing };
        },
      ),
    );
  let Drawn = load();
  return function Picture(props: ImageProps) {
    return (
      <Suspense fallback={null}>
        <Drawn {...props} />
      </Suspense>
    );
  };
}

export const Picture = pictureFrom(() => import('./picture_code') as Promise<PictureCode>);
