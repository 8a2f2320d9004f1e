import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../platform/picture';

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Fade-in once the first frame arrives; an image already in memory shows at once. */
  fadeMs?: number;
  contentFit?: ImageContentFit;
  testID?: string;
  /** What the picture shows; "" for one that only adorns what stands beside it. */
  alt?: string;
};

/** A network image with disk cache that draws nothing when it fails, so what lies under stays visible. */
export function NetworkImage({
  uri,
  style,
  fadeMs = 180,
  contentFit = 'contain',
  testID,
  alt,
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return null;
  return (
    <Picture
      testID={testID}
      accessibilityLabel={alt}
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      transition={fadeMs}
      cachePolicy="memory-disk"
      onError={() => setFailedUri(uri)}
    />
  );
}
