/*
 * Lists the people a patient books for and adds, edits or removes them through one shared
 * provider. The screen draws the provider's members and keeps no copy, and the form dialog
 * receives that same provider to write to. Opening the form waits for a load and removing waits
 * for a confirmation, so both ask whether the screen is still alive before going on. A failed save
 * or removal ends in a snack message, while a failed load is shown in the frame only when there
 * are no members to display.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { today } from '../../core/format/times';
import { useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { outcomeOf, useAction } from '../../core/state/use_action';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { useDatePick } from '../../core/widgets/date_picker';
import { showConfirmDialog, showOverlay, type CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { FamilyMember } from '../../models/family_member';
import { FamilyProvider } from '../../providers/family_provider';
import {
  birthDateLabel,
  birthDateRange,
  GENDER_CHOICES,
  memberChanges,
  memberFormStart,
  memberInitial,
  memberSubtitle,
  nameError,
  RELATION_CHOICES,
  type MemberForm,
} from './family_rules';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { OwnListFrame } from './own_list_frame';

// The longest name the service keeps, and room for a number written with spaces.
const MAX_NAME = 120;
const MAX_PHONE = 20;

/** "/settings/family": the people the patient books for, with add, edit and remove. */
export function FamilyMembersScreen() {
  const family = useWatch(FamilyProvider);
  const theme = useAppTheme();
  const alive = useAlive();
  // Pulling and the retry button load with force; the first frame and the opening of a form load
  // without it.
  const { pulling, pull } = usePull(() => family.load({ force: true }));

  useAfterFirstFrame(() => void family.load());

  // Opens the dialog to add, or to edit when a member is given. The load is awaited first, and the
  // check after it keeps the dialog from appearing once the user has left this screen.
  const openForm = async (member?: FamilyMember) => {
    await family.load();
    if (!alive()) return;
    // The dialog's result is not used, since the rows are drawn from the watched provider and not
    // from what the dialog returns.
    await showOverlay<boolean>((close) => <MemberFormDialog store={family} member={member} close={close} />);
  };

  const confirmRemove = async (m: FamilyMember) => {
    const yes = await showConfirmDialog({
      title: `Remove ${m.name}?`,
      message: 'Their booking history stays, but you will need to add them again to book for them.',
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Only an explicit true goes on, so a dismissed question counts as a no, just like Cancel.
    if (yes !== true || !alive()) return;
    // A failure comes back as a value here, so no try block is needed. A removal that succeeds
    // shows no message of its own.
    const removed = await outcomeOf(family.remove(m.id));
    if (!removed.ok && alive()) showSnack(removed.error.message);
  };

  const members = family.members;
  // Decides whether loading and errors may take over the frame. With two members on screen a
  // failed reload passes null as the error and the rows stay; with none, the error and its retry
  // are passed on.
  const none = members.length === 0;
  return (
    <OwnListFrame
      state={{
        loading: none && family.loading,
        error: none ? family.error : null,
        onRetry: () => void family.load({ force: true }),
      }}
      refreshing={pulling}
      onRefresh={() => void pull()}
      add={{ icon: 'person_add_alt_1', label: 'Add member', onPress: () => void openForm() }}
    >
      <Text style={[theme.text.bodyMedium, styles.intro]}>
        Book appointments for parents, children or partners from one place.
      </Text>
      {none ? (
        <View style={[CardStyles.raised(), styles.empty]}>
          <AppIcon name="family_restroom" size={40} color={AppColors.primary} />
          <Text style={theme.text.titleSmall}>No family members yet</Text>
        </View>
      ) : (
        <View role="list" style={styles.list}>
          {members.map((m) => (
            <MemberRow
              key={m.id}
              member={m}
              onEdit={() => void openForm(m)}
              onRemove={() => void confirmRemove(m)}
            />
          ))}
        </View>
      )}
    </OwnListFrame>
  );
}

/**
 * One member's card. An empty name falls back to "Family member" as the label of the row, and both
 * buttons carry the member's name so that a screen reader can tell the buttons of different rows
 * apart.
 */
function MemberRow({
  member,
  onEdit,
  onRemove,
}: {
  member: FamilyMember;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[CardStyles.raised(), styles.row]}
      role="listitem"
      aria-label={member.name || 'Family member'}
    >
      <View style={styles.avatar}>
        <Text style={[theme.text.titleMedium, styles.initial]}>{memberInitial(member.name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
          {memberSubtitle(member)}
        </Text>
      </View>
      <IconButton icon={paperIcon('edit')} accessibilityLabel={`Edit ${member.name}`} onPress={onEdit} />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        accessibilityLabel={`Remove ${member.name}`}
        onPress={onRemove}
      />
    </View>
  );
}

/** Adds a member, or edits one; closes with true once the service saved it. */
export function MemberFormDialog({
  store,
  member,
  close,
}: {
  /**
   * The screen's own provider, so a save goes to the same store the list is drawn from.
   */
  store: FamilyProvider;
  /**
   * Left out when adding. Its presence alone decides between update and create, and with it the
   * title and the button's label.
   */
  member?: FamilyMember;
  close: CloseOverlay<boolean>;
}) {
  const theme = useAppTheme();
  const pickDate = useDatePick();
  // Worked out once, when the dialog opens; a later render with another member object does not
  // overwrite what was typed.
  const [form, setForm] = useState<MemberForm>(() => memberFormStart(member));
  // Holds the name check's message only; what the service refuses is shown as a snack message
  // instead.
  const [error, setError] = useState<string | null>(null);
  const saving = useAction(async () => {
    const changes = memberChanges(form, member);
    // Awaiting the store keeps the action running until the service has answered, and lets a
    // rejection become the outcome that save reads.
    if (member) await store.update(member.id, changes);
    else await store.create(changes);
  });
  const editing = member !== undefined;
  const title = editing ? 'Edit member' : 'Add family member';
  // Merges into the newest form and not the one of the render that made this function. The date
  // picker answers later, so spreading an older form there could undo edits made in between.
  const set = (change: Partial<MemberForm>) => setForm((f) => ({ ...f, ...change }));

  // The range is worked out at each press, from the date now held and the current day. The picked
  // date arrives through the callback and changes that one field.
  const pickBirthDate = () =>
    pickDate({ ...birthDateRange(form.dateOfBirth, today()), helpText: 'Date of birth' }, (dateOfBirth) =>
      set({ dateOfBirth }),
    );

  const save = async () => {
    if (saving.busy) return;
    const missing = nameError(form.name);
    // Set even when it is null, so the message of an earlier attempt goes away once the name
    // passes.
    setError(missing);
    if (missing) return;
    const saved = await saving.run();
    // Without an outcome there is nothing to report, and the dialog stays as it is.
    if (saved === null) return;
    if (saved.ok) close(true);
    else showSnack(`Could not save: ${saved.error.message}`);
  };

  // While a save runs, dismissing does nothing and both buttons are disabled, so the dialog is
  // still there for the outcome: it closes with true, or stays open with the input kept and the
  // error shown.
  return (
    <Portal>
      <Dialog visible onDismiss={() => (saving.busy ? undefined : close())} style={styles.dialog}>
        <View role="dialog" aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
              <View>
                <TextInput
                  {...theme.components.textInput}
                  label="Full name"
                  accessibilityLabel="Full name"
                  value={form.name}
                  maxLength={MAX_NAME}
                  autoCapitalize="words"
                  error={error !== null}
                  onChangeText={(name) => {
                    set({ name });
                    // The message disappears at the first keystroke, whether or not the new name
                    // is valid; the name is checked again at the next save.
                    if (error) setError(null);
                  }}
                />
                {error ? (
                  <HelperText type="error" visible>
                    {error}
                  </HelperText>
                ) : null}
              </View>
              <ChoiceDropdown
                label="Relation"
                value={form.relation}
                choices={RELATION_CHOICES}
                onChange={(relation) => set({ relation })}
              />
              <ChoiceDropdown
                label="Gender"
                value={form.gender}
                choices={GENDER_CHOICES}
                onChange={(gender) => set({ gender })}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Date of birth: ${birthDateLabel(form.dateOfBirth)}`}
                onPress={() => void pickBirthDate()}
                style={styles.dateField}
              >
                <AppIcon name="cake_outlined" size={20} color={AppColors.textMuted} />
                <View style={styles.grow}>
                  {/* The trailing space keeps label and value apart where they are read as one text. */}
                  <Text style={[theme.text.labelSmall, styles.muted]}>{'Date of birth '}</Text>
                  <Text style={[theme.text.bodyLarge, form.dateOfBirth === null && styles.muted]}>
                    {birthDateLabel(form.dateOfBirth)}
                  </Text>
                </View>
              </Pressable>
              <TextInput
                {...theme.components.textInput}
                label="Phone (optional)"
                accessibilityLabel="Phone (optional)"
                value={form.phone}
                maxLength={MAX_PHONE}
                keyboardType="phone-pad"
                onChangeText={(phone) => set({ phone })}
              />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button disabled={saving.busy} onPress={() => close()}>
              Cancel
            </Button>
            <Button
              mode="contained"
              disabled={saving.busy}
              onPress={() => void save()}
              accessibilityLabel={editing ? 'Save' : 'Add'}
              style={styles.submit}
            >
              {saving.busy ? (
                <ActivityIndicator size={16} color={AppColors.white} />
              ) : editing ? (
                'Save'
              ) : (
                'Add'
              )}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 92% of the width up to 520: in a space 400 wide it is 368, and from about 566
 * on the cap holds and alignSelf keeps it centred. The scroll area drops its own side padding
 * because the fields bring their 20. The avatar's radius is half its 44 side, which makes it a
 * circle, and the submit button's minimum width keeps it from shrinking when the small spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  intro: { color: AppColors.textMuted, marginBottom: 4 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12, paddingVertical: 6 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.primary },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: AppColors.textMuted },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 520,
    width: '92%',
    alignSelf: 'center',
  },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.line },
  fields: { gap: 12, padding: 20 },
  dateField: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  submit: { minWidth: 88 },
});
