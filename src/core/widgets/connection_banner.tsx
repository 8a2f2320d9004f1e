import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WsStatus } from '../network/ws_status';
import { AppColors } from '../theme/app_colors';
import { AppIcon } from '../theme/icons';
import { useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { Button } from './button';

export type ConnectionBannerProps = {
  status: WsStatus;
  onRetry: () => void;
  /** How long the socket must stay without a connection, with no change of state, before the banner shows. */
  delay?: number;
};

/** Shown at once when the service refused the live channel; nothing is retried by itself. */
export const REFUSED_TEXT = 'Live updates are not available for this queue.';

const LOOK = {
  [WsStatus.connecting]: {
    background: AppColors.infoSoft,
    color: AppColors.info,
    text: 'Connecting to live queue…',
  },
  [WsStatus.reconnecting]: {
    background: AppColors.warningSoft,
    color: AppColors.warning,
    text: 'Reconnecting…',
  },
  [WsStatus.refused]: {
    background: AppColors.dangerSoft,
    color: AppColors.danger,
    text: REFUSED_TEXT,
  },
} as const;

const waits = (s: WsStatus) => s === WsStatus.connecting || s === WsStatus.reconnecting;

export function ConnectionBanner({ status, onRetry, delay = 10_000 }: ConnectionBannerProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(status === WsStatus.refused);
  const [shownStatus, setShownStatus] = useState(status);
  if (shownStatus !== status) {
    // Any change of state hides the banner until the new state has lasted the whole delay.
    setShownStatus(status);
    setVisible(status === WsStatus.refused);
  }

  useEffect(() => {
    if (!waits(status)) return;
    // The clean-up cancels the timer on every change of state and when the banner leaves the screen.
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  }, [status, delay]);

  if (!visible || !(waits(status) || status === WsStatus.refused)) return null;
  const look = LOOK[status as keyof typeof LOOK];
  return (
    // Padded only where the strip lies under the status bar.
    <SafeAreaView
      testID="connection-banner"
      edges={['top']}
      style={[styles.strip, { backgroundColor: look.background }]}
    >
      {status === WsStatus.refused ? (
        <AppIcon name="error_outline" size={16} color={look.color} />
      ) : (
        <ActivityIndicator size={14} color={look.color} />
      )}
      <Text style={[theme.text.bodyMedium, styles.text, { color: look.color }]}>{look.text}</Text>
      {status !== WsStatus.connecting ? (
        <Button {...theme.components.textButton} compact onPress={onRetry}>
          Retry
        </Button>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
  },
  text: { flex: 1, marginLeft: 10 },
});
