import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

interface Snack {
  id: number;
  message: string;
  queued: boolean;
}

type Sink = (snack: Snack) => void;

let sink: Sink | null = null;
let nextId = 1;
const SNACK_MS = 4000;

/**
 * Shows a short message at the bottom of the screen. A newer message replaces the one on show,
 * unless it is `queued`: then it waits its turn after the messages before it.
 */
export function showSnack(message: string, { queued = false }: { queued?: boolean } = {}): void {
  sink?.({ id: nextId++, message, queued });
}

/** A message that waits its turn (the doctor portal's snack bars show one after another). */
export const queueSnack = (message: string): void => showSnack(message, { queued: true });

/** What a view on show keeps free of snack bars: a height at the bottom, a width at the left. */
export interface SnackRoom {
  readonly bottom: number;
  readonly left: number;
}

const rooms = new Map<number, SnackRoom>();
let nextRoom = 1;
let roomsChanged: (() => void) | null = null;

/** The room every view asks for: the heights at the bottom add up (a tab bar, a floating button above it). */
export function snackRoom(): SnackRoom {
  let bottom = 0;
  let left = 0;
  for (const r of rooms.values()) {
    bottom += r.bottom;
    left = Math.max(left, r.left);
  }
  return { bottom, left };
}

/** Keeps snack bars clear of this view while `room` is given (a tab bar, a rail, a floating button). */
export function useSnackRoom(room: SnackRoom | null): void {
  const [id] = useState(() => nextRoom++);
  const on = room !== null;
  const bottom = room?.bottom ?? 0;
  const left = room?.left ?? 0;
  useEffect(() => {
    if (!on) return;
    rooms.set(id, { bottom, left });
    roomsChanged?.();
    return () => {
      rooms.delete(id);
      roomsChanged?.();
    };
  }, [id, on, bottom, left]);
}

/** The gap a floating button keeps from the bottom edge, kept free under it too. */
const FLOATING_GAP = 16;

/**
 * For a screen's floating button (or its column of them): snack bars stand above it while `shown`.
 * Give the returned handler to the button's `onLayout`.
 */
export function useFloatingSnackRoom(shown: boolean): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackRoom(shown && height > 0 ? { bottom: height + FLOATING_GAP, left: 0 } : null);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)), []);
}

/** Mounted once under the application; shows what `showSnack` sends. */
export function SnackHost() {
  const [waiting, setWaiting] = useState<readonly Snack[]>([]);
  const [room, setRoom] = useState(snackRoom);
  const snack = waiting[0] ?? null;

  useEffect(() => {
    const follow = () => setRoom(snackRoom());
    roomsChanged = follow;
    follow();
    return () => {
      if (roomsChanged === follow) roomsChanged = null;
    };
  }, []);

  useEffect(() => {
    const add: Sink = (s) => setWaiting((list) => (s.queued ? [...list, s] : [s]));
    sink = add;
    return () => {
      if (sink === add) sink = null;
    };
  }, []);

  return (
    <Snackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => setWaiting((list) => list.slice(1))}
      duration={SNACK_MS}
      wrapperStyle={[styles.wrapper, { bottom: room.bottom, left: room.left }]}
      style={styles.snack}
      theme={{ colors: { inverseOnSurface: AppColors.white } }}
    >
      {snack?.message ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: 'auto', right: 0 },
  snack: { backgroundColor: AppColors.primaryDark, borderRadius: 14 },
});
