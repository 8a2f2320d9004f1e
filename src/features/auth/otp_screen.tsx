/*
 * Verifies a one-time code and, when the service says the phone is unknown, gathers a name and a
 * role and verifies again with the same code. The phone is copied from AuthProvider at mount;
 * without one the screen draws an empty page and sends the user back to "/auth". Verifying and
 * resending run independently, each with a ref that blocks repeats and a state value that drives
 * the display. A successful resend starts a new round, which restarts the countdown effect. A
 * successful verification does no navigation here.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../core/network/api_exception';
import { useAlive } from '../../core/state/use_alive';
import { useRead } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { AppHeader } from '../shell/app_header';
import { LoadingButton } from '../../core/widgets/loading_button';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { CHANGE_NUMBER, DemoNote, ErrorBanner, authStyles, signInErrorText } from './auth_parts';
import { FullNameField } from './full_name_field';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * The countdown text has a fixed "0:" in front, so this has to stay below 60 to read as a time.
 */
export const RESEND_SECONDS = 30;
/**
 * Sets the number of boxes, the cut on typed text and the length check. The messages spell out the
 * 6 themselves, so they must be changed along with it.
 */
const CODE_LENGTH = 6;

/**
 * The role string is what verifyOtp receives; it also serves as the list key and as the mark of
 * the selected card, so it must be unique among the choices.
 */
interface RoleChoice {
  title: string;
  subtitle: string;
  role: string;
  icon: AppIconName;
}

/** What a new account can be; administrators are never made here. */
export const ROLE_CHOICES: readonly RoleChoice[] = [
  { title: 'Patient', subtitle: 'Book appointments', role: 'PATIENT', icon: 'person_outline' },
  {
    title: 'Doctor',
    subtitle: 'Manage my practice queue',
    role: 'DOCTOR',
    icon: 'medical_services_outlined',
  },
  { title: 'Clinic', subtitle: 'Run reception & queues', role: 'HOSPITAL', icon: 'groups_outlined' },
  {
    title: 'Diagnostic Center',
    subtitle: 'Manage lab tests & bookings',
    role: 'DIAGNOSTIC',
    icon: 'science_outlined',
  },
];

/** "Resend code in 0:05" while counting, null once a new code may be asked for. */
export function resendCountdownText(secondsLeft: number): string | null {
  // Padding to two places turns 5 into "05", so the line reads 0:05 and not 0:5.
  return secondsLeft > 0 ? `Resend code in 0:${String(secondsLeft).padStart(2, '0')}` : null;
}

/** The box where the next digit goes (the last one once all are typed), while the field has focus. */
export function activeDigitBox(typed: number, focused: boolean): number | null {
  // The count of typed digits is also the index of the next empty box: 4 typed lights index 4, the
  // fifth box. At 6 the minimum holds it at 5.
  return focused ? Math.min(typed, CODE_LENGTH - 1) : null;
}

/** "/auth/verify": the code sent to the phone, and the new account's name and role when asked. */
export function OtpScreen() {
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  // Kept for the life of the screen, so verifying and resending use the same number even if the
  // provider's phone changes meanwhile.
  const [phone] = useState<string | null>(() => auth.phone);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Holds back the empty-name message until the user has typed in the field or tried to send, so
  // the panel does not open with an error.
  const [nameChecked, setNameChecked] = useState(false);
  const [focused, setFocused] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [registering, setRegistering] = useState(false);
  // Must match a role in ROLE_CHOICES, or the panel would open with no card selected.
  const [role, setRole] = useState('PATIENT');
  const [error, setError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // The number itself is not shown; raising it is what makes the countdown effect run again.
  const [round, setRound] = useState(0);
  const codeInput = useRef<NativeTextInput>(null);
  // A ref changes at once, while state waits for a redraw, so a second quick tap is stopped here.
  // The two flags are separate, so a resend does not block a verification.
  const running = useRef({ verify: false, resend: false });

  useEffect(() => {
    if (phone === null) router.go('/auth');
    else codeInput.current?.focus();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One countdown per round: the screen's start, then each resend.
  useEffect(() => {
    if (phone === null) return;
    // The interval counts in its own variable, because the secondsLeft its callback could see
    // would stay at the value from the render that started it.
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      // Stops itself after the thirtieth tick, when the text gives way to the resend button.
      if (left <= 0) clearInterval(timer);
    }, 1000);
    // Runs on leaving the screen and before a new round, so two timers never count side by side.
    return () => clearInterval(timer);
  }, [phone, round]);

  // Worked out on each render, not stored, so it disappears as soon as the name holds more than
  // spaces.
  const nameMessage = nameChecked && name.trim() === '' ? 'Enter your full name' : null;

  // Checks come first and cost no request: the code's length, then the name if the panel is open.
  // Only after both pass is the flag raised, and both outcomes of the call lower it again.
  const verify = async () => {
    if (phone === null || running.current.verify) return;
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) {
      setError('Enter the 6-digit code');
      return;
    }
    const fullName = name.trim();
    // The banner is cleared because the message now belongs at the name field, which
    // setNameChecked reveals.
    if (registering && fullName === '') {
      setError(null);
      setNameChecked(true);
      return;
    }
    running.current.verify = true;
    setVerifying(true);
    setError(null);
    try {
      // The first attempt sends no account details, since it is not yet known whether the phone
      // has an account. Once the panel is open, the name and role go along.
      await auth.verifyOtp(phone, typed, registering ? { fullName, role } : {});
      running.current.verify = false;
      if (alive()) setVerifying(false);
    } catch (e) {
      // Lowered before the alive check, so the early return cannot leave it raised.
      running.current.verify = false;
      if (!alive()) return;
      setVerifying(false);
      if (!(e instanceof ApiException)) throw e;
      // An unknown phone is answered with the panel instead of an error. The code stays in the
      // field, and the next press sends it again with the name and role.
      if (AuthProvider.needsRegistration(e)) {
        setRegistering(true);
        // Taking focus off the code closes the keyboard and unlights the active box, as the user's
        // next input is in the panel.
        codeInput.current?.blur();
      } else {
        setError(signInErrorText(e));
      }
    }
  };

  // Asks for a new code for the same phone. On failure the count stays at 0, so the button is
  // offered again straight away, and the typed code is kept.
  const resend = async () => {
    if (phone === null || running.current.resend) return;
    running.current.resend = true;
    setResending(true);
    setError(null);
    try {
      await auth.requestOtp(phone);
    } catch (e) {
      running.current.resend = false;
      if (!alive()) return;
      setResending(false);
      if (!(e instanceof ApiException)) throw e;
      setError(signInErrorText(e));
      return;
    }
    running.current.resend = false;
    if (!alive()) return;
    // The typed digits belong to the earlier code, so they are cleared once a new one has been
    // requested.
    setCode('');
    // The new timer first reports after a second. Without this reset the count would stay at 0
    // until then and the resend button would show for that second.
    setSecondsLeft(RESEND_SECONDS);
    setRound((r) => r + 1);
    setResending(false);
    codeInput.current?.focus();
  };

  // Back to the phone screen, which kept the number as typed.
  const changeNumber = () => {
    // With no page beneath this one, as when it is opened directly, there is nothing to pop, so it
    // goes to the phone screen by its path.
    if (router.canPop()) router.pop();
    else router.go('/auth');
  };

  // Has to come after all the hooks above, which React needs to run in the same order on every
  // render. The empty page shows while the effect redirects.
  if (phone === null) return <View style={authStyles.page} />;

  const countdownText = resendCountdownText(secondsLeft);
  const active = activeDigitBox(code.length, focused);

  // The real text field lies invisible over the row of boxes, and the boxes draw its digits. That
  // leaves typing, pasting and code autofill to one native input. The row is not accessible
  // itself, so screen readers reach the labelled field.
  return (
    <View style={authStyles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[authStyles.column, styles.body]}>
          <Text style={authStyles.title} accessibilityRole="header" aria-level={1}>
            Verification code
          </Text>
          <Text style={authStyles.subtitle}>We sent a 6-digit code to {AuthProvider.maskPhone(phone)}</Text>
          <Button mode="text" onPress={changeNumber} style={styles.resendButton}>
            {CHANGE_NUMBER}
          </Button>

          <Pressable style={styles.codeRow} onPress={() => codeInput.current?.focus()} accessible={false}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <View
                key={i}
                style={[
                  styles.digit,
                  i < code.length && styles.digitFilled,
                  active === i && styles.digitActive,
                ]}
              >
                <Text style={styles.digitText}>{code[i] ?? ''}</Text>
              </View>
            ))}
            <NativeTextInput
              ref={codeInput}
              autoFocus={phone !== null}
              style={styles.codeInput}
              value={code}
              onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, CODE_LENGTH))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              keyboardType="number-pad"
              returnKeyType="done"
              autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              textContentType="oneTimeCode"
              maxLength={CODE_LENGTH}
              onSubmitEditing={() => void verify()}
              caretHidden
              accessibilityLabel="Verification code"
            />
          </Pressable>

          {countdownText !== null ? (
            <Text style={styles.resendText}>{countdownText}</Text>
          ) : (
            <Button
              mode="text"
              onPress={() => void resend()}
              disabled={resending}
              style={styles.resendButton}
            >
              {resending ? 'Sending…' : 'Resend code'}
            </Button>
          )}

          {error !== null && <ErrorBanner message={error} />}

          {registering && (
            <RegistrationPanel>
              <Divider />
              <Text style={styles.panelTitle}>Create your account</Text>
              <Text style={authStyles.subtitle}>Pick how you’ll use Halvo</Text>
              <FullNameField
                value={name}
                error={nameMessage}
                onChangeText={(t) => {
                  setName(t);
                  // From the first keystroke on, emptying the field brings the message up at once,
                  // without waiting for a press.
                  setNameChecked(true);
                }}
              />
              <View
                style={styles.panel}
                accessibilityRole="radiogroup"
                aria-label="Pick how you’ll use Halvo"
              >
                {ROLE_CHOICES.map((c) => (
                  <RoleCard
                    key={c.role}
                    choice={c}
                    selected={role === c.role}
                    onPress={() => setRole(c.role)}
                  />
                ))}
              </View>
            </RegistrationPanel>
          )}

          <DemoNote />
        </View>
      </ScrollView>
      <View style={[authStyles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <View style={authStyles.bottomInner}>
          <LoadingButton label="Verify & continue" loading={verifying} onPressed={() => void verify()} />
        </View>
      </View>
    </View>
  );
}

/**
 * Fades and grows its content in when it mounts. It is mounted only once registration is needed,
 * so the animation plays at that moment.
 */
function RegistrationPanel({ children }: { children: ReactNode }) {
  // Kept in state so that redraws, such as those from typing a name, reuse the same value and do
  // not restart the fade.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can run opacity and transform, the two properties animated here, but it
    // does not exist on the web.
    Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  // Halfway through, at 0.5, the panel is at 0.98 of its size.
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View style={[styles.panel, { opacity: shown, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * Acts as one radio button in the group. Its label joins title and subtitle, as in "Patient, Book
 * appointments", so a screen reader hears both together.
 */
function RoleCard({
  choice,
  selected,
  onPress,
}: {
  choice: RoleChoice;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? AppColors.primary : AppColors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, selected && styles.cardOn]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${choice.title}, ${choice.subtitle}`}
    >
      <AppIcon name={choice.icon} color={color} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, selected && styles.cardTitleOn]}>{choice.title}</Text>
        <Text style={authStyles.subtitle}>{choice.subtitle}</Text>
      </View>
      <AppIcon
        name={selected ? 'check_circle' : 'radio_button_unchecked'}
        color={selected ? AppColors.primary : AppColors.line}
      />
    </Pressable>
  );
}

/**
 * The code field fills the row, its nearest container, so that a touch on any box lands on it;
 * opacity 0 hides its own text, which would otherwise show over the boxes.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  codeRow: { flexDirection: 'row', gap: 8, justifyContent: 'space-between' },
  digit: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitFilled: { borderColor: AppColors.withAlpha(AppColors.primary, 0.45) },
  digitActive: { borderColor: AppColors.primary, borderWidth: 2 },
  digitText: { fontSize: 22, ...manrope(700), color: AppColors.ink },
  codeInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  resendText: { ...manrope(400), textAlign: 'center', color: AppColors.textMuted, fontSize: 14 },
  resendButton: { alignSelf: 'center' },
  panel: { gap: 12 },
  panelTitle: { fontSize: 18, ...manrope(700), color: AppColors.ink, marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  cardOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primarySoft },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, ...manrope(700), color: AppColors.ink },
  cardTitleOn: { color: AppColors.primary },
});
