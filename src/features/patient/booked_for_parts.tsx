/*
 * Draws the pieces for choosing who a visit is for: a radio chip for a mode, and one panel each
 * for the user, a saved family member and another person. The panels hold no state of their own.
 * SelfPanel gets plain values, FamilyPanel reads the saved members from FamilyProvider and reports
 * a tap by id, and OtherPanel gets the whole result of useBookedFor. Text typed in OtherPanel goes
 * out through onCodeChanged or editOther and comes back as b.other. A non-null b.other.found locks
 * name, sex, age and phone together.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import type { PatientHit } from '../../models/patient_hit';
import { FamilyProvider } from '../../providers/family_provider';
import { genderLabel, memberChipLabel, ownName, ownPhone, SEX_OPTIONS } from './booked_for';
import { PatientIdField } from './patient_id_field';
import type { useBookedFor } from './use_booked_for';

/**
 * Derived from the hook's return type, so a field renamed or dropped there fails to compile here.
 * The import is type-only, which means this module does not load the hook at run time.
 */
type BookedFor = ReturnType<typeof useBookedFor>;

/**
 * A controlled radio: it keeps no selection itself, so a tap changes nothing on screen until the
 * parent passes a new `selected`. The parent also has to supply the surrounding radiogroup, since
 * a single chip knows nothing of its neighbours.
 */
export function ModeChip({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  /**
   * When left out, the chip draws its text alone and keeps its height through the minHeight in the
   * style.
   */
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

/**
 * The label has a fixed width, so the values of stacked rows start at the same edge. The value
 * takes the rest of the line.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[theme.text.bodySmall, styles.infoLabel]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{value}</Text>
    </View>
  );
}

/** The user as booked: the patient ID and the details from the profile. */
export function SelfPanel({
  own,
  loading,
  error,
  userName,
  userPhone,
}: {
  /**
   * Null as long as there is no profile to show, whether it is still loading or has failed;
   * `loading` and `error` tell the two apart.
   */
  own: PatientHit | null;
  loading: boolean;
  /**
   * Null means no failure. With an empty code it decides between "Creating…" and "Unavailable",
   * and it also picks the closing sentence of the panel.
   */
  error: string | null;
  userName: string;
  userPhone: string;
}) {
  const theme = useAppTheme();
  // The spinner replaces the panel only when there is nothing to show yet. A reload with a profile
  // already present keeps the details on screen.
  if (loading && own === null) return <ActivityIndicator color={AppColors.primary} />;
  // A missing profile and a profile with an empty code both end up as '' and so share the same
  // placeholder branch below.
  const code = own?.patientCode ?? '';
  // The account's name and phone go to ownName and ownPhone along with the profile, so both rows
  // can be asked for even while `own` is null. An empty result is drawn as a dash.
  const user = { fullName: userName, phone: userPhone };
  // The age row needs a profile and an age above 0, so an age of 0 drops the row instead of
  // reading "0". The sex row stays even without a profile, because genderLabel is also given
  // undefined.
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

/** The saved family as chips to choose from, and the one chosen. */
export function FamilyPanel({ choice, onChoose }: { choice: string | null; onChoose: (id: string) => void }) {
  const theme = useAppTheme();
  const family = useWatch(FamilyProvider);
  // This has to come before the empty check, or the first load would tell the user that no family
  // is saved. Once members are present, a reload leaves the chips in place.
  if (family.loading && family.members.length === 0) return <ActivityIndicator color={AppColors.primary} />;
  if (family.members.length === 0)
    return (
      <Text style={theme.text.bodyMedium}>
        No family members saved yet. Add them under Settings → Family members, or pick Self / Others.
      </Text>
    );
  // A choice whose member is no longer in the list becomes null. With choice '5' and only members
  // '3' and '7', no chip is checked and the prompt to choose comes back.
  const chosen = family.members.find((m) => m.id === choice) ?? null;
  // The relation line tests age against null, not for truth, so a baby still shows its age: "Son"
  // with age 0 reads "Son, 0 yrs", while "Son" with a null age reads just "Son".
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

/** Another person: found by patient ID or in the register, or typed in as new. */
export function OtherPanel({ booking: b }: { booking: BookedFor }) {
  // Offers three ways to a patient: typing an ID, pasting one, or opening the search, which both
  // the ID field and the button below it start. The search and paste promises are dropped with
  // `void`, so their outcome reaches this panel through the booking's state and not through a
  // return value.
  const theme = useAppTheme();
  // Age loses every non-digit before it is stored, so "4a2" becomes "42"; name and phone are
  // passed on as typed. The note about a new patient ID stays as long as no patient is found, even
  // when the ID field holds text.
  return (
    <View style={styles.gap}>
      <PatientIdField
        look={{
          ...theme.components.textInput,
          left: <TextInput.Icon icon={paperIcon('badge')} {...DRAWN_ICON} />,
        }}
        placeholder="Type or paste TW-123456"
        value={b.other.code}
        onChangeText={b.onCodeChanged}
        looking={b.lookingUp}
        found={b.other.found !== null}
        note={b.lookupMessage}
        clearLabel="Clear and enter another patient"
        onClear={b.resetPatient}
        searchLabel="Search patient by ID, name or mobile"
        onSearch={() => void b.searchSavedPatient()}
        onPaste={() => void b.pasteCode()}
      />
      <Button
        {...theme.components.outlinedButton}
        icon={paperIcon('search')}
        onPress={() => void b.searchSavedPatient()}
      >
        Search saved patient
      </Button>
      <Text style={theme.text.bodySmall}>Search a registered patient by ID, name or mobile number.</Text>
      <OtherField
        booking={b}
        label="Name"
        value={b.other.name}
        onChange={(name) => ({ name })}
        autoCapitalize="words"
      />
      <ChoiceDropdown
        label="Sex"
        value={b.other.sex}
        choices={SEX_OPTIONS}
        onChange={(sex) => b.editOther({ sex })}
        disabled={b.other.found !== null}
      />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <OtherField
            booking={b}
            label="Age"
            value={b.other.age}
            onChange={(age) => ({ age: age.replace(/\D/g, '') })}
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.grow}>
          <OtherField
            booking={b}
            label="Ph No"
            value={b.other.phone}
            onChange={(phone) => ({ phone })}
            keyboardType="phone-pad"
          />
        </View>
      </View>
      {b.other.found === null ? (
        <Text style={theme.text.bodySmall}>
          Not registered yet — a patient ID is created when you confirm.
        </Text>
      ) : null}
    </View>
  );
}

/** A detail of the other person, typed in while no registered patient is found. */
function OtherField({
  booking: b,
  label,
  onChange,
  ...input
}: {
  /**
   * The same booking object the panel holds. The field needs it both to store an edit and to know
   * whether a found patient has locked it.
   */
  booking: BookedFor;
  label: string;
  value: string;
  /**
   * Turns the text into the partial change that editOther accepts, for example "Ravi" into { name:
   * 'Ravi' }. Taking the type from editOther keeps each field's patch in step with the hook.
   */
  onChange: (text: string) => Parameters<BookedFor['editOther']>[0];
  keyboardType?: 'number-pad' | 'phone-pad';
  autoCapitalize?: 'words';
}) {
  // The order of the spreads matters: theme props come first, then the caller's value and keyboard
  // settings, and the named props last. That way neither spread can replace the label, the edit
  // handler or the lock.
  const theme = useAppTheme();
  return (
    <TextInput
      {...theme.components.textInput}
      {...input}
      label={label}
      accessibilityLabel={label}
      onChangeText={(text) => b.editOther(onChange(text))}
      disabled={b.other.found !== null}
    />
  );
}

/**
 * The radius of 999 exceeds half the chip's height, which gives round ends at any text size. In
 * `grow`, minWidth 0 lets a long value shrink and wrap instead of pushing its row wider. The label
 * width of 62 has to fit the longest label given to InfoRow, here "Relation".
 */
const styles = StyleSheet.create({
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
  gap: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 10 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ownCode: { color: AppColors.primary, fontFamily: 'monospace', letterSpacing: 1.1 },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { width: 62 },
  memberCard: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, gap: 6 },
});
