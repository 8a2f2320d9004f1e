import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

interface Snack {
  id: number;
  message: string;
}

type Sink = (snack: Snack) => void;

let sink: Sink | null = null;
let nextId = 1;
const SNACK_MS = 4000;

/** Shows a short message at the bottom of the screen; a newer message replaces the one on show. */
export function showSnack(message: string): void {
  sink?.({ id: nextId++, message });
}

/** Mounted once under the application; shows what `showSnack` sends. */
export function SnackHost() {
  const [snack, setSnack] = useState<Snack | null>(null);

  useEffect(() => {
    sink = setSnack;
    return () => {
      if (sink === setSnack) sink = null;
    };
  }, []);

  return (
    <Snackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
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
