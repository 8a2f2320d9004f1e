/* eslint-disable @typescript-eslint/no-require-imports -- the sent sheet's code is required when it shows */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../core/network/api_exception';
import { useAlive } from '../../core/state/use_alive';
import { useRead } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showOverlay } from '../../core/widgets/overlay_host';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { AppIcon } from '../../core/theme/icons';
import { DemoNote, ErrorBanner, authStyles, signInErrorText } from './auth_parts';
import { OtpScreen } from './auth_screens';
import { afterTypeFaces } from '../../platform/fonts';
import { PhoneInput } from './phone_input';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';

/** Counts digits only, so a number typed with its own "+" and code counts the code's digits too. */
export function validatePhone(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/\D/g, '').length;
  if (digits === 0) return 'Enter your phone number';
  if (digits < 7 || digits > 15) return 'Enter a valid phone number';
  return null;
}

/** "/auth": the phone number to send a one-time code to. */
export function LoginScreen() {
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [dialCode, setDialCode] = useState('+91');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Taps can come faster than a redraw: the ref, not the state, keeps a second request out.
  const busyRef = useRef(false);

  // The code screen's code comes while the number is typed, so the screen takes digits as it opens;
  // it is asked for once this screen is drawn in its type faces, so that its arrival holds back no
  // text of the first frame.
  useEffect(
    () =>
      afterTypeFaces(() => {
        OtpScreen.preload().catch(() => undefined);
      }),
    [],
  );

  const setRunning = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    setSubmitted(true);
    if (validatePhone(phone) !== null) return;
    Keyboard.dismiss();
    setRunning(true);
    setError(null);
    let masked: string;
    try {
      masked = await auth.requestOtp(PhoneInput.fullNumber(dialCode, phone));
    } catch (e) {
      busyRef.current = false;
      if (!alive()) return;
      setBusy(false);
      if (!(e instanceof ApiException)) throw e;
      setError(signInErrorText(e));
      return;
    }
    busyRef.current = false;
    if (!alive()) return;
    setBusy(false);
    // Asked again in case the first fetch failed.
    OtpScreen.preload().catch(() => undefined);
    // The sheet's code runs when it first shows, not while the screen starts.
    const { SentSheet } = require('./sent_sheet') as typeof import('./sent_sheet');
    const go = await showOverlay<boolean>((close) => (
      <SentSheet maskedPhone={masked} onEnter={() => close(true)} onChangeNumber={() => close(false)} />
    ));
    // Pushed, so that going back finds this page as it was, the number still typed.
    if (go && alive()) void router.push('/auth/verify');
  };

  return (
    <View style={authStyles.page}>
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={authStyles.column}>
          <View style={[styles.hero, { paddingTop: insets.top + 28 }]}>
            <BrandGradient />
            <View style={styles.brandRow}>
              <View style={styles.brandMark}>
                <AppIcon name="health_and_safety" color={AppColors.white} size={26} />
              </View>
              <Text style={styles.brandName}>Halvo</Text>
            </View>
            <Text style={styles.heroTitle} accessibilityRole="header" aria-level={2}>
              Welcome to Halvo
            </Text>
            <Text style={styles.heroText}>Book appointments, skip the waiting room.</Text>
          </View>
          <View style={styles.form}>
            {error !== null && <ErrorBanner message={error} />}
            <PhoneInput
              value={phone}
              onChangeText={setPhone}
              dialCode={dialCode}
              onDialCodeChange={setDialCode}
              validator={validatePhone}
              forceValidation={submitted}
              onSubmit={() => void sendCode()}
              label="Phone number"
              hint="98765 43210"
              autoFocus
            />
            <LoadingButton label="Send code" icon="sms" loading={busy} onPressed={() => void sendCode()} />
            <DemoNote />
            <Text style={authStyles.small}>New here? You’ll pick your role after verification.</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    paddingHorizontal: 24,
    paddingBottom: 32,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    gap: 8,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  brandMark: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.2),
  },
  brandName: { color: AppColors.white, fontSize: 22, ...manrope(800) },
  heroTitle: { color: AppColors.white, fontSize: 28, ...manrope(800), letterSpacing: -0.6 },
  heroText: { ...manrope(400), color: AppColors.withAlpha(AppColors.white, 0.9), fontSize: 15 },
  form: { padding: 20, gap: 14, alignItems: 'stretch' },
});
