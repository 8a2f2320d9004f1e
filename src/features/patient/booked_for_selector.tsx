import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { loadOwnPatient, lookUpPatientCode } from '../../api/patients';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import type { PatientHit } from '../../models/patient_hit';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { FamilyProvider } from '../../providers/family_provider';
import {
  bookedForValue,
  genderLabel,
  genderValue,
  memberChipLabel,
  ownName,
  ownPhone,
  SEX_OPTIONS,
  validateBookedFor,
  type BookedForMode,
  type BookedForValue,
  type OtherInputs,
} from './booked_for';
import { PatientIdField } from './patient_id_field';
import { showPatientPickerSheet } from './patient_picker_sheet';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

export type { BookedForMode, BookedForValue } from './booked_for';

/** What a host reaches through the selector's ref. */
export interface BookedForSelectorState {
  /** The first missing input of the chosen mode, or null. */
  validate(): string | null;
  readonly value: BookedForValue;
}

const LOOKUP_MS = 350;
const MIN_CODE = 4;

const EMPTY_OTHER: OtherInputs = { code: '', name: '', phone: '', age: '', sex: null, found: null };

/** Whom the visit is for: self, a saved family member, or another person from the register or new. */
export function BookedForSelector({ heading, ref }: { heading: string; ref?: Ref<BookedForSelectorState> }) {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const auth = useWatch(AuthProvider);
  const family = useWatch(FamilyProvider);
  const freshness = useFreshness();

  const [mode, setMode] = useState<BookedForMode>('self');
  const [familyChoice, setFamilyChoice] = useState<string | null>(null);
  const [other, setOther] = useState<OtherInputs>(EMPTY_OTHER);
  const [lookingUp, setLookingUp] = useState(false);
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);
  const [own, setOwn] = useState<PatientHit | null>(null);
  const [profileLoading, setProfileLoading] = useState(false);
  const [profileError, setProfileError] = useState<string | null>(null);

  // The field's text as of now, for answers that arrive later.
  const codeNow = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const profileRunning = useRef(false);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const inputs = { mode, familyChoice, members: family.members, other, own, user: auth.user };
  useImperativeHandle(
    ref,
    () => ({
      validate: () => validateBookedFor(inputs),
      get value() {
        return bookedForValue(inputs);
      },
    }),
    // The handle reads the newest inputs on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mode, familyChoice, family.members, other, own, auth.user],
  );

  const loadSelf = useCallback(async () => {
    if (profileRunning.current) return;
    profileRunning.current = true;
    const shown = freshness.guard();
    setProfileLoading(true);
    setProfileError(null);
    try {
      const me = await loadOwnPatient(api);
      if (shown()) setOwn(me);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setProfileError(e.message);
    } finally {
      profileRunning.current = false;
      if (shown()) setProfileLoading(false);
    }
  }, [api, freshness]);

  useAfterFirstFrame(() => {
    void family.load();
    void loadSelf();
  });

  const setCode = (code: string) => {
    codeNow.current = code;
    setOther((o) => ({ ...o, code }));
  };

  const applyPatient = (p: PatientHit) => {
    codeNow.current = p.patientCode;
    setOther({
      code: p.patientCode,
      name: p.fullName,
      phone: p.phone,
      age: p.age >= 1 ? String(p.age) : '',
      sex: genderValue(p.gender),
      found: p,
    });
    setLookingUp(false);
    setLookupMessage('Patient found — details filled in');
  };

  const lookup = async (code: string) => {
    const fresh = freshness.take('lookup');
    setLookingUp(true);
    setLookupMessage(null);
    try {
      const found = await lookUpPatientCode(api, code);
      if (!fresh()) return;
      // The field moved on: this answer is not for what it holds, but the mark still ends with it.
      if (codeNow.current.trim() !== code) {
        setLookingUp(false);
        return;
      }
      if (found.length === 0) {
        setLookingUp(false);
        setOther((o) => ({ ...o, found: null }));
        setLookupMessage('No patient with that ID — a new one will be created');
        return;
      }
      applyPatient(found[0]);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLookingUp(false);
      setLookupMessage(e.message);
    }
  };

  const onCodeChanged = (text: string) => {
    setCode(text);
    cancelTimer();
    const code = text.trim();
    if (code.length > MIN_CODE) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void lookup(code);
      }, LOOKUP_MS);
      return;
    }
    // Too short to look up: whatever was found or is still being looked up no longer counts.
    freshness.take('lookup');
    setLookingUp(false);
    setOther((o) => ({ ...o, found: null }));
    setLookupMessage(null);
  };

  const pasteCode = async () => {
    const shown = freshness.guard();
    const code = (await clipboard().getText()).trim();
    if (code === '' || !shown()) return;
    cancelTimer();
    setCode(code);
    void lookup(code);
  };

  const searchSavedPatient = async () => {
    const shown = freshness.guard();
    const p = await showPatientPickerSheet(api);
    if (!p || !shown()) return;
    setFamilyChoice(null);
    cancelTimer();
    freshness.take('lookup');
    applyPatient(p);
  };

  const resetPatient = () => {
    cancelTimer();
    freshness.take('lookup');
    codeNow.current = '';
    setOther(EMPTY_OTHER);
    setLookupMessage(null);
    setLookingUp(false);
  };

  const select = (m: BookedForMode) => {
    if (m === mode) return;
    setMode(m);
    if (m === 'other') setFamilyChoice(null);
  };

  return (
    <View style={styles.selector}>
      <Text style={theme.text.titleMedium}>{heading}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        <ModeChip label="Self" selected={mode === 'self'} onPress={() => select('self')} />
        <ModeChip
          label="Family members"
          icon="people_alt_outlined"
          selected={mode === 'family'}
          onPress={() => select('family')}
        />
        <ModeChip
          label="Others"
          icon="person_search"
          selected={mode === 'other'}
          onPress={() => select('other')}
        />
      </View>
      <View style={styles.panel}>
        {mode === 'self' ? (
          <SelfPanel
            own={own}
            loading={profileLoading}
            error={profileError}
            userName={auth.user?.fullName ?? ''}
            userPhone={auth.user?.phone ?? ''}
          />
        ) : mode === 'family' ? (
          <FamilyPanel
            choice={familyChoice}
            onChoose={(id) => setFamilyChoice((c) => (c === id ? null : id))}
          />
        ) : (
          <View style={styles.gap}>
            <PatientIdField
              look={{
                ...theme.components.textInput,
                left: <TextInput.Icon icon={paperIcon('badge')} {...DRAWN_ICON} />,
              }}
              placeholder="Type or paste TW-123456"
              value={other.code}
              onChangeText={onCodeChanged}
              looking={lookingUp}
              found={other.found !== null}
              note={lookupMessage}
              clearLabel="Clear and enter another patient"
              onClear={resetPatient}
              searchLabel="Search patient by ID, name or mobile"
              onSearch={() => void searchSavedPatient()}
              onPaste={() => void pasteCode()}
            />
            <Button
              {...theme.components.outlinedButton}
              icon={paperIcon('search')}
              onPress={() => void searchSavedPatient()}
            >
              Search saved patient
            </Button>
            <Text style={theme.text.bodySmall}>
              Search a registered patient by ID, name or mobile number.
            </Text>
            <TextInput
              {...theme.components.textInput}
              label="Name"
              accessibilityLabel="Name"
              value={other.name}
              onChangeText={(name) => setOther((o) => ({ ...o, name }))}
              autoCapitalize="words"
              disabled={other.found !== null}
            />
            <ChoiceDropdown
              label="Sex"
              value={other.sex}
              choices={SEX_OPTIONS}
              onChange={(sex) => setOther((o) => ({ ...o, sex }))}
              disabled={other.found !== null}
            />
            <View style={styles.pair}>
              <View style={styles.grow}>
                <TextInput
                  {...theme.components.textInput}
                  label="Age"
                  accessibilityLabel="Age"
                  value={other.age}
                  onChangeText={(age) => setOther((o) => ({ ...o, age: age.replace(/\D/g, '') }))}
                  keyboardType="number-pad"
                  disabled={other.found !== null}
                />
              </View>
              <View style={styles.grow}>
                <TextInput
                  {...theme.components.textInput}
                  label="Ph No"
                  accessibilityLabel="Ph No"
                  value={other.phone}
                  onChangeText={(phone) => setOther((o) => ({ ...o, phone }))}
                  keyboardType="phone-pad"
                  disabled={other.found !== null}
                />
              </View>
            </View>
            {other.found === null ? (
              <Text style={theme.text.bodySmall}>
                Not registered yet — a patient ID is created when you confirm.
              </Text>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

function ModeChip({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon?: AppIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={[styles.chip, selected && styles.chipOn]}
    >
      {icon ? (
        <AppIcon name={icon} size={18} color={selected ? AppColors.primaryDark : AppColors.textMuted} />
      ) : null}
      <Text
        style={[theme.text.labelLarge, { color: selected ? AppColors.primaryDark : AppColors.textMuted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[theme.text.bodySmall, styles.infoLabel]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{value}</Text>
    </View>
  );
}

function SelfPanel({
  own,
  loading,
  error,
  userName,
  userPhone,
}: {
  own: PatientHit | null;
  loading: boolean;
  error: string | null;
  userName: string;
  userPhone: string;
}) {
  const theme = useAppTheme();
  if (loading && own === null) return <ActivityIndicator color={AppColors.primary} />;
  const code = own?.patientCode ?? '';
  const user = { fullName: userName, phone: userPhone };
  return (
    <View style={styles.gap}>
      <View style={styles.codeLine}>
        <AppIcon name="badge" size={20} color={AppColors.primary} />
        <Text style={[theme.text.labelLarge, styles.grow]}>Patient ID</Text>
        {code !== '' ? (
          <Text style={[theme.text.titleMedium, styles.ownCode]}>{code}</Text>
        ) : (
          <Text style={theme.text.bodySmall}>{error === null ? 'Creating…' : 'Unavailable'}</Text>
        )}
      </View>
      <InfoRow label="Name" value={ownName(own, user) || '—'} />
      <InfoRow label="Phone" value={ownPhone(own, user) || '—'} />
      {own && own.age > 0 ? <InfoRow label="Age" value={String(own.age)} /> : null}
      <InfoRow label="Sex" value={genderLabel(own?.gender)} />
      <Text style={theme.text.bodySmall}>
        {error === null
          ? 'Booked as you. Details are filled from your profile.'
          : 'Booked as you — your patient ID could not be loaded.'}
      </Text>
    </View>
  );
}

function FamilyPanel({ choice, onChoose }: { choice: string | null; onChoose: (id: string) => void }) {
  const theme = useAppTheme();
  const family = useWatch(FamilyProvider);
  if (family.loading && family.members.length === 0) return <ActivityIndicator color={AppColors.primary} />;
  if (family.members.length === 0)
    return (
      <Text style={theme.text.bodyMedium}>
        No family members saved yet. Add them under Settings → Family members, or pick Self / Others.
      </Text>
    );
  const chosen = family.members.find((m) => m.id === choice) ?? null;
  return (
    <View style={styles.gap}>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Family members">
        {family.members.map((m) => (
          <Pressable
            key={m.id}
            onPress={() => onChoose(m.id)}
            accessibilityRole="radio"
            accessibilityLabel={memberChipLabel(m)}
            aria-checked={m.id === choice}
            style={[styles.chip, m.id === choice && styles.chipOn]}
          >
            <AppIcon name="person" size={16} color={AppColors.textMuted} />
            <Text style={[theme.text.labelLarge, { color: AppColors.ink }]}>{memberChipLabel(m)}</Text>
          </Pressable>
        ))}
      </View>
      {chosen === null ? (
        <Text style={theme.text.bodySmall}>Choose who you are booking for.</Text>
      ) : (
        <View style={styles.memberCard}>
          <Text style={theme.text.titleSmall}>{chosen.name}</Text>
          <InfoRow
            label="Relation"
            value={`${chosen.relation}${chosen.age !== null ? `, ${chosen.age} yrs` : ''}`}
          />
          {chosen.phone !== '' ? <InfoRow label="Phone" value={chosen.phone} /> : null}
          <Text style={theme.text.bodySmall}>{`Saved family profile — booked as ${chosen.name}.`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  panel: {
    backgroundColor: AppColors.surfaceSoft,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 16,
    padding: 14,
  },
  gap: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 10 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ownCode: { color: AppColors.primary, fontFamily: 'monospace', letterSpacing: 1.1 },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { width: 62 },
  memberCard: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, gap: 6 },
});
