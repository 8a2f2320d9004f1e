import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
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

/** Mounted once under the application; shows what `showSnack` sends. */
export function SnackHost() {
  const [waiting, setWaiting] = useState<readonly Snack[]>([]);
  const snack = waiting[0] ?? null;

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
      style={styles.snack}
      theme={{ colors: { inverseOnSurface: AppColors.white } }}
    >
      {snack?.message ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: AppColors.primaryDark, borderRadius: 14 },
});
