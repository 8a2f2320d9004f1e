/*
 * Holds what the sign-in screens share: fixed texts, the demo note, the mapping from a failed
 * request to its message, the error banner and the common styles. A screen passes a failure
 * through `signInErrorText` and can show the resulting string in `ErrorBanner`.
 */
import { StyleSheet, View } from 'react-native';

import { Env } from '../../core/config/env';
import { AppColors } from '../../core/theme/app_colors';
import { AppIcon } from '../../core/theme/icons';
import { manrope } from '../../core/theme/fonts';
import { columnStyle } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';

export const TOO_MANY_ATTEMPTS = 'Too many attempts, wait a moment';
export const DEMO_NOTE = 'Demo: SMS codes are printed in the backend console.';
/** The way back from the code to the phone number. */
export const CHANGE_NUMBER = 'Change number';

/** Where the codes of the local stand-in go; a build against the real service has no such note. */
export function DemoNote() {
  return Env.usesStandIn ? <Text style={authStyles.small}>{DEMO_NOTE}</Text> : null;
}

/** The message a sign-in screen shows for a failed request. */
export function signInErrorText(e: { status: number | null; message: string }): string {
  // 429 is the HTTP status for too many requests and gets a fixed text. Any other status,
  // including null, keeps the message of the error itself.
  return e.status === 429 ? TOO_MANY_ATTEMPTS : e.message;
}

export function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AppIcon name="error_outline" size={20} color={AppColors.danger} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

/**
 * `column` and `bottomInner` are the same `columnStyle`, so the page content and the bottom bar
 * stay aligned.
 */
export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1 },
  column: columnStyle,
  title: { fontSize: 24, ...manrope(800), color: AppColors.ink, letterSpacing: -0.2 },
  subtitle: { ...manrope(400), fontSize: 14, lineHeight: 20, color: AppColors.textMuted },
  small: { ...manrope(400), fontSize: 12, color: AppColors.textSubtle, textAlign: 'center' },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
  },
  bottomInner: columnStyle,
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.dangerSoft,
  },
  bannerText: { flex: 1, color: AppColors.danger, fontSize: 14, ...manrope(600) },
});
