/* eslint-disable @typescript-eslint/no-require-imports -- the bar's code is required at the first message */
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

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

type SnackBarView = typeof import('./snack_bar').SnackBar;

/**
 * Mounted once under the application; shows what `showSnack` sends. It draws nothing until the first
 * message, and the bar's code runs then, not while the first screen starts.
 */
export function SnackHost() {
  const [waiting, setWaiting] = useState<readonly Snack[]>([]);
  const [room, setRoom] = useState(snackRoom);
  const [Bar, setBar] = useState<SnackBarView | null>(null);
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
    const add: Sink = (s) => {
      setBar(
        (b: SnackBarView | null) => b ?? (require('./snack_bar') as typeof import('./snack_bar')).SnackBar,
      );
      setWaiting((list) => (s.queued ? [...list, s] : [s]));
    };
    sink = add;
    return () => {
      if (sink === add) sink = null;
    };
  }, []);

  // Once drawn, the bar stays, so that a message leaves as it came.
  if (!Bar) return null;
  return (
    <Bar
      id={snack?.id ?? 0}
      message={snack?.message ?? null}
      duration={SNACK_MS}
      bottom={room.bottom}
      left={room.left}
      // Only the message this bar showed leaves: one that replaced it as its time ran out stays.
      onDismiss={() => setWaiting((list) => (list[0] === snack ? list.slice(1) : list))}
    />
  );
}
