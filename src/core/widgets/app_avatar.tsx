import { StyleSheet, View } from 'react-native';

import { Env } from '../config/env';
import { AppColors } from '../theme/app_colors';
import { manrope } from '../theme/fonts';
import { NetworkImage } from './network_image';
import { Text } from './app_text';

const THUMB_MIN = 96;
const THUMB_MAX = 384;

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A media path made absolute against the current service base; absolute addresses stay as they are. */
export function mediaAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const base = Env.apiBaseUrl;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** The service-made thumbnail of a media path, about three times the display size. */
export function thumbUrlFor(path: string | null | undefined, size: number): string | null {
  const src = mediaAddress(path);
  if (src === null) return null;
  const w = Math.min(THUMB_MAX, Math.max(THUMB_MIN, roundHalfAway(size * 3)));
  return `${Env.apiBaseUrl}/api/v1/media/thumb/?w=${w}&src=${encodeURIComponent(src)}`;
}

/** First letter of the first word and, with two or more words, of the last. */
function initials(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0];
  if (!first) return '?';
  const last = parts.length > 1 ? parts[parts.length - 1] : '';
  return (first[0] + (last ? last[0] : '')).toUpperCase();
}

/** Jenkins one-at-a-time over UTF-16 units, low 30 bits, never 0: stable across runs and screens. */
function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

function colorFor(name: string): string {
  const palette = AppColors.avatarPalette;
  return palette[nameHash(name) % palette.length];
}

export type AppAvatarProps = {
  name: string;
  /** A media path or address. */
  photoUrl?: string | null;
  size?: number;
};

export function AppAvatar({ name, photoUrl, size = 44 }: AppAvatarProps) {
  const color = colorFor(name);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const thumb = thumbUrlFor(photoUrl, size);
  const letters = (
    <View
      testID="avatar-initials"
      style={[styles.initials, circle, { backgroundColor: AppColors.withAlpha(color, 0.14) }]}
    >
      <Text style={[styles.letters, { color, fontSize: size * 0.36 }]}>{initials(name)}</Text>
    </View>
  );
  if (thumb === null) return letters;
  return (
    <View style={[styles.clip, circle]}>
      {letters}
      <NetworkImage testID="avatar-photo" uri={thumb} style={StyleSheet.absoluteFill} />
    </View>
  );
}

AppAvatar.thumbUrlFor = thumbUrlFor;
AppAvatar.colorFor = colorFor;
AppAvatar._absolute = mediaAddress;
AppAvatar._initials = initials;

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center' },
  letters: { ...manrope(700) },
  clip: { overflow: 'hidden' },
});
