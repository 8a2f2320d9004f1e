import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WsStatus } from '../network/ws_status';
import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';

export type ConnectionBannerProps = {
  status: WsStatus;
  onRetry: () => void;
  /** How long the socket must stay without a connection, with no change of state, before the banner shows. */
  delay?: number;
};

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
} as const;

export function ConnectionBanner({ status, onRetry, delay = 10_000 }: ConnectionBannerProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const [shownStatus, setShownStatus] = useState(status);
  if (shownStatus !== status) {
    // Any change of state hides the banner until the new state has lasted the whole delay.
    setShownStatus(status);
    setVisible(false);
  }

  useEffect(() => {
    if (status !== WsStatus.connecting && status !== WsStatus.reconnecting) return;
    // The clean-up cancels the timer on every change of state and when the banner leaves the screen.
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  }, [status, delay]);

  if (!visible || (status !== WsStatus.connecting && status !== WsStatus.reconnecting)) return null;
  const look = LOOK[status];
  return (
    // Padded only where the strip lies under the status bar.
    <SafeAreaView
      testID="connection-banner"
      edges={['top']}
      style={[styles.strip, { backgroundColor: look.background }]}
    >
      <ActivityIndicator size={14} color={look.color} />
      <Text style={[theme.text.bodyMedium, styles.text, { color: look.color }]}>{look.text}</Text>
      {status === WsStatus.reconnecting ? (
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
