/*
 * Collects a full name and a language and saves both through AuthProvider in one call. The fields
 * start from the signed-in user and then live in this screen's own state until the button is
 * pressed. A save trims and checks the name first, then locks the button, sends, and unlocks it
 * again whether the call succeeds or fails. A missing name is reported at the field, while a
 * failed call is reported in a banner above it.
 */
import { useState } from 'react';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../core/network/api_exception';
import { useAlive } from '../../core/state/use_alive';
import { useRead } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { AppHeader } from '../shell/app_header';
import { LoadingButton } from '../../core/widgets/loading_button';
import { AuthProvider } from '../../providers/auth_provider';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { ErrorBanner, authStyles } from './auth_parts';
import { FullNameField } from './full_name_field';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';

/**
 * The const assertion keeps the values as the literals 'en' and 'hi', which is what lets a chosen
 * value go straight into the typed language state.
 */
const LANGUAGES = [
  { label: 'English', value: 'en' },
  { label: 'हिन्दी', value: 'hi' },
] as const;

/**
 * The title doubles as the list key when these are drawn, so two entries must not share one.
 */
const BENEFITS: readonly { title: string; text: string; icon: AppIconName }[] = [
  {
    title: 'Book in seconds',
    text: 'Pick a doctor, slot and confirm — no phone calls',
    icon: 'bolt_outlined',
  },
  {
    title: 'Live queue updates',
    text: 'Know exactly when it’s your turn',
    icon: 'notifications_active_outlined',
  },
  { title: 'Digital check-in', text: 'Show your QR at reception and skip the desk', icon: 'qr_code' },
];

/**
 * "/auth/onboarding": a name and a language for an account that has no name yet. Saving does not
 * navigate: with a name set, the redirect moves on to the role's home.
 */
export function OnboardingScreen() {
  const auth = useRead(AuthProvider);
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  // Read once, on the first render. A later change to the auth user does not overwrite what has
  // been typed here.
  const [name, setName] = useState(() => auth.user?.fullName ?? '');
  // Anything but 'hi' falls back to English: a stored 'fr' or no language at all starts as 'en',
  // and saving then sends 'en'.
  const [language, setLanguage] = useState<'en' | 'hi'>(() =>
    auth.user?.preferredLanguage === 'hi' ? 'hi' : 'en',
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  const save = async () => {
    if (busy) return;
    // The trimmed copy is both checked and sent, so '  Ravi Kumar ' is saved as 'Ravi Kumar' while
    // the field keeps the text as typed.
    const fullName = name.trim();
    if (fullName === '') {
      setNameError('Enter your full name');
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    setNameError(null);
    try {
      await auth.updateProfile(language, { fullName });
      // Once the name is set the redirect may already have taken this screen away, so the state is
      // touched only if it is still there.
      if (alive()) setBusy(false);
    } catch (e) {
      // A failure that arrives after the screen has gone is dropped here, whatever its type, since
      // there is nowhere left to show it.
      if (!alive()) return;
      setBusy(false);
      // Only service errors have a message meant for the banner. Others are thrown on, after the
      // button is released, so that a programming error is not passed off as a failed save.
      if (!(e instanceof ApiException)) throw e;
      setError(e.message);
    }
  };

  // The button bar sits outside the scroll view, so it stays in place while the form scrolls. Taps
  // are "handled" so that a chip reacts to the first touch even with the keyboard open.
  return (
    <View style={authStyles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[authStyles.column, styles.body]}>
          <Text style={authStyles.title} accessibilityRole="header" aria-level={2}>
            Let’s set up your profile
          </Text>
          <Text style={authStyles.subtitle}>A couple of details so every visit feels personal.</Text>
          {error !== null && <ErrorBanner message={error} />}
          <FullNameField
            value={name}
            error={nameError}
            onChangeText={(t) => {
              setName(t);
              // The message goes at the first keystroke, even if that is a space; the name is not
              // checked again until the next save.
              if (nameError !== null) setNameError(null);
            }}
          />
          <Text style={styles.label}>Language</Text>
          <ChoiceChips
            label="Language"
            choices={LANGUAGES}
            selected={language}
            onChoose={setLanguage}
            style={styles.languages}
            chipStyle={(on) => [styles.language, on && styles.languageOn]}
            textStyle={(on) => [styles.languageText, on && styles.languageTextOn]}
          />
          <View style={styles.card}>
            <Text style={styles.cardTitle}>What you get</Text>
            {BENEFITS.map((b) => (
              <View key={b.title} style={styles.benefit}>
                <View style={styles.benefitIcon}>
                  <AppIcon name={b.icon} size={20} color={AppColors.primary} />
                </View>
                <View style={styles.benefitText}>
                  <Text style={styles.benefitTitle}>{b.title}</Text>
                  <Text style={authStyles.subtitle}>{b.text}</Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={[authStyles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <View style={authStyles.bottomInner}>
          <LoadingButton
            label="Get started"
            icon="arrow_forward"
            loading={busy}
            onPressed={() => void save()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The "On" styles are laid over their base styles in an array, where later entries win, so they
 * hold just what changes when a language is picked.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  label: { fontSize: 14, ...manrope(700), color: AppColors.ink },
  languages: { flexDirection: 'row', gap: 12 },
  language: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
  },
  languageOn: { backgroundColor: AppColors.white, borderColor: AppColors.primary, borderWidth: 1.6 },
  languageText: { fontSize: 15, ...manrope(600), color: AppColors.textMuted },
  languageTextOn: { color: AppColors.primary, ...manrope(700) },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 16,
    gap: 14,
  },
  cardTitle: { fontSize: 16, ...manrope(700), color: AppColors.ink },
  benefit: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  benefitIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  benefitText: { flex: 1, gap: 2 },
  benefitTitle: { fontSize: 15, ...manrope(700), color: AppColors.ink },
});
