import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { loadHealthProfile, saveHealthProfile, updateAccount } from '../../api/settings';
import { isoDate } from '../../core/format/days';
import type { LocalFile } from '../../core/network/multipart';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { PhotoButton } from '../../core/widgets/photo_button';
import { AppBackground } from '../../core/widgets/app_background';
import { showDatePicker } from '../../core/widgets/date_picker';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { AppHeader } from '../shell/app_header';
import {
  BLOOD_CHOICES,
  FIRST_BIRTH_DAY,
  GENDER_CHOICES,
  avatarInitial,
  birthPickerStart,
  choicesWith,
  emptyHealthForm,
  fullNameError,
  healthBody,
  healthFormOf,
  type HealthForm,
  type HealthTextKey,
} from './profile_rules';
import { Text } from '../../core/widgets/app_text';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

const AVATAR_WIDTH = 800;
const PHOTO_QUALITY = 85;
const HEALTH_FAILED = 'Could not load your health profile';

/** Whether the health profile is in: only a loaded one is sent back, so a failed read wipes nothing. */
type HealthState = 'none' | 'loading' | 'loaded' | 'failed';

/** "/settings/profile": the account's photo, name and e-mail, and a patient's health profile. */
export function ProfileEditScreen() {
  const auth = useRead(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();
  const isPatient = () => auth.user?.role === 'PATIENT';

  const [fullName, setFullName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [avatar] = useState(() => auth.user?.avatar ?? null);
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [health, setHealth] = useState<HealthForm>(emptyHealthForm);
  const [healthState, setHealthState] = useState<HealthState>(() => (isPatient() ? 'loading' : 'none'));
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  const load = async () => {
    if (!isPatient()) return;
    const fresh = freshness.take('health');
    setHealthState('loading');
    try {
      const profile = await loadHealthProfile(api);
      if (!fresh()) return;
      setHealth(healthFormOf(profile));
      setHealthState('loaded');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      // No profile yet is an empty one.
      if (e.status === 404) {
        setHealth(emptyHealthForm());
        setHealthState('loaded');
        return;
      }
      setHealthState('failed');
      showSnack(e.message);
    }
  };

  useAfterFirstFrame(() => void load());

  const setText = (key: HealthTextKey) => (value: string) =>
    setHealth((h) => ({ ...h, texts: { ...h.texts, [key]: value } }));

  const pickAvatar = async () => {
    const still = freshness.guard();
    const picked = await pickPhoto({
      title: 'Profile photo',
      maxWidth: AVATAR_WIDTH,
      quality: PHOTO_QUALITY,
      still,
    });
    if (picked) setPhoto(picked);
  };

  const pickBirthDate = async () => {
    const still = freshness.guard();
    const now = new Date();
    const chosen = await showDatePicker({
      first: FIRST_BIRTH_DAY,
      last: now,
      initial: birthPickerStart(health.texts.date_of_birth, now),
      helpText: 'Date of birth',
    });
    if (chosen && still()) setText('date_of_birth')(isoDate(chosen));
  };

  // Where the account fields stand in the form: a refused save shows them, wherever the page is.
  const scroll = useRef<ScrollView>(null);
  const accountTop = useRef(0);
  const showAccount = () =>
    scroll.current?.scrollTo({ y: Math.max(0, accountTop.current - 8), animated: true });

  const save = async () => {
    const error = fullNameError(fullName);
    setNameError(error);
    if (error) {
      showAccount();
      return;
    }
    Keyboard.dismiss();
    const still = freshness.guard();
    setSaving(true);
    setFieldErrors({});
    try {
      await updateAccount(api, { fullName: fullName.trim(), email: email.trim(), avatar: photo });
      if (isPatient() && healthState === 'loaded') await saveHealthProfile(api, healthBody(health));
      if (!still()) return;
      await auth.refreshMe();
      if (!still()) return;
      showSnack('Profile updated');
      router.pop();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!still()) return;
      setSaving(false);
      setFieldErrors(e.fieldErrors);
      if (e.fieldErrors.full_name || e.fieldErrors.email) showAccount();
      showSnack(e.message);
    }
  };

  let healthSection: ReactNode = null;
  if (healthState === 'failed')
    healthSection = (
      <View style={styles.healthError}>
        <ErrorView message={HEALTH_FAILED} onRetry={() => void load()} />
      </View>
    );
  else if (healthState === 'loaded')
    healthSection = (
      <HealthFields
        health={health}
        onText={setText}
        onHealth={setHealth}
        onPickBirthDate={() => void pickBirthDate()}
      />
    );

  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        {healthState === 'loading' ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Loading your profile" />
          </View>
        ) : (
          <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <PhotoButton picked={photo?.uri ?? null} onPress={() => void pickAvatar()}>
              {avatar ? (
                <AppAvatar name={fullName} photoUrl={avatar} size={104} />
              ) : (
                <Text style={styles.initial}>{avatarInitial(fullName)}</Text>
              )}
            </PhotoButton>
            <View onLayout={(e) => (accountTop.current = e.nativeEvent.layout.y)}>
              <Section title="Account">
                <Field
                  label="Full name *"
                  icon="person_outline"
                  value={fullName}
                  onChangeText={setFullName}
                  autoCapitalize="words"
                  error={nameError ?? fieldErrors.full_name ?? null}
                />
                <Field
                  label="Email"
                  icon="mail_outline"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  error={fieldErrors.email ?? null}
                />
              </Section>
            </View>
            {healthSection}
            <LoadingButton label="Save changes" onPressed={() => void save()} loading={saving} />
          </ScrollView>
        )}
      </AppBackground>
    </View>
  );
}

function HealthFields({
  health,
  onText,
  onHealth,
  onPickBirthDate,
}: {
  health: HealthForm;
  onText: (key: HealthTextKey) => (value: string) => void;
  onHealth: (update: (h: HealthForm) => HealthForm) => void;
  onPickBirthDate: () => void;
}) {
  const t = health.texts;
  return (
    <>
      <Section title="Personal details">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date of birth ${t.date_of_birth}`.trim()}
          onPress={onPickBirthDate}
        >
          <View pointerEvents="none" ref={inertOnWeb}>
            <Field
              label="Date of birth"
              icon="cake_outlined"
              value={t.date_of_birth}
              editable={false}
              trailing="calendar_today_outlined"
            />
          </View>
        </Pressable>
        <ChoiceDropdown
          label="Gender"
          value={health.gender}
          choices={choicesWith(GENDER_CHOICES, health.gender)}
          onChange={(gender) => onHealth((h) => ({ ...h, gender }))}
        />
        <ChoiceDropdown
          label="Blood group"
          value={health.bloodGroup === '' ? null : health.bloodGroup}
          choices={choicesWith(BLOOD_CHOICES, health.bloodGroup)}
          onChange={(bloodGroup) => onHealth((h) => ({ ...h, bloodGroup }))}
        />
        <Field
          label="Address"
          icon="location_on_outlined"
          value={t.address_line}
          onChangeText={onText('address_line')}
          autoCapitalize="sentences"
        />
        <View style={styles.pair}>
          <Field label="City" value={t.city} onChangeText={onText('city')} autoCapitalize="words" />
          <Field label="State" value={t.state} onChangeText={onText('state')} autoCapitalize="words" />
        </View>
      </Section>
      <Section title="Emergency contact">
        <View style={styles.pair}>
          <Field
            label="Name"
            value={t.emergency_contact_name}
            onChangeText={onText('emergency_contact_name')}
            autoCapitalize="words"
          />
          <Field
            label="Phone"
            value={t.emergency_contact_phone}
            onChangeText={onText('emergency_contact_phone')}
            keyboardType="phone-pad"
          />
        </View>
      </Section>
      <Section title="Medical basics">
        <Field
          label="Allergies"
          value={t.allergies}
          onChangeText={onText('allergies')}
          placeholder="Comma separated, e.g. penicillin, dust"
        />
        <Field
          label="Chronic conditions"
          value={t.chronic_conditions}
          onChangeText={onText('chronic_conditions')}
          multiline
          numberOfLines={2}
        />
        <Field
          label="Current medications"
          value={t.current_medications}
          onChangeText={onText('current_medications')}
          multiline
          numberOfLines={2}
        />
        <View style={styles.pair}>
          <Field
            label="Height (cm)"
            value={t.height_cm}
            onChangeText={onText('height_cm')}
            keyboardType="decimal-pad"
          />
          <Field
            label="Weight (kg)"
            value={t.weight_kg}
            onChangeText={onText('weight_kg')}
            keyboardType="decimal-pad"
          />
        </View>
      </Section>
    </>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

type FieldProps = Omit<TextInputProps, 'label' | 'error' | 'left' | 'right'> & {
  label: string;
  icon?: AppIconName;
  trailing?: AppIconName;
  error?: string | null;
};

/** A field drawn inside a button only shows its value: on the web it takes no focus of its own. */
function inertOnWeb(node: View | null) {
  if (Platform.OS === 'web' && node)
    (node as unknown as { setAttribute(n: string, v: string): void }).setAttribute('inert', '');
}

function Field({ label, icon, trailing, error = null, ...input }: FieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <TextInput
        {...theme.components.textInput}
        {...input}
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        left={
          icon ? (
            <TextInput.Icon
              icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
              {...DRAWN_ICON}
            />
          ) : undefined
        }
        right={
          trailing ? (
            <TextInput.Icon
              icon={({ size, color }) => <AppIcon name={trailing} size={size} color={color} />}
              {...DRAWN_ICON}
            />
          ) : undefined
        }
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 32, gap: 16 },
  initial: { ...manrope(800), fontSize: 40, color: AppColors.primary },
  section: { gap: 12 },
  sectionTitle: { color: AppColors.ink },
  healthError: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    paddingVertical: 16,
  },
  pair: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, minWidth: 0 },
});
