/*
 * Draws the parts used to manage a clinic's doctors: a notice about full slots, a form that finds
 * a doctor by code, a card for each link, and a dialog offering the plans. The form and the cards
 * are controlled from outside; they hold no state and report each wish through a callback, so the
 * owner makes the requests and passes back new props. The dialog works differently: it is opened
 * by a function call and answers through a promise.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showOverlay } from '../../core/widgets/overlay_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { CodeDoctor, PanelLink } from '../../models/panel_link';
import type { SubscriptionOverview } from '../../models/subscription_overview';
import { AMBER_INK, AdminCard, adminStyles } from './clinic_admin_parts';
import { doctorPanelLine, paywallText, slotsBannerTitle } from './clinic_admin_rules';

/** The doctor panel's cards: the slots banner, the joining code, the panel entries, the paywall. */

/** Shown while no doctor slot is free. */
export function SlotsFullBanner({
  overview,
  onUpgrade,
}: {
  overview: SubscriptionOverview;
  onUpgrade: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.banner}>
      <AppIcon name="person_off_outlined" size={22} color={AMBER_INK} />
      <View style={adminStyles.grow}>
        <Text style={[theme.text.titleSmall, styles.amber]}>{slotsBannerTitle(overview)}</Text>
        <Text style={[theme.text.bodySmall, styles.amber]}>Buy extra slots to invite more doctors.</Text>
      </View>
      <Button mode="contained-tonal" onPress={onUpgrade}>
        Upgrade
      </Button>
    </View>
  );
}

/** The joining code field, its check, and the doctor it found with the invitation. */
export function JoinByCodeCard({
  code,
  codeError,
  checking,
  found,
  busy,
  onEdit,
  onCheck,
  onInvite,
}: {
  /**
   * The field shows exactly this value, so `onEdit` must store the new text and pass it back, or
   * typing has no effect.
   */
  code: string;
  /**
   * Null means no error. Any string, even an empty one, marks the field and mounts the helper
   * line; with null that line is not mounted and takes no room.
   */
  codeError: string | null;
  /**
   * Separate from `busy`: this one shows the Check button as loading, while `busy` disables
   * Invite.
   */
  checking: boolean;
  /**
   * The result of the last check, or null to hide the invitation row. The owner has to clear it
   * when the code changes, since this card goes on showing whatever it is given.
   */
  found: CodeDoctor | null;
  busy: boolean;
  onEdit: (text: string) => void;
  onCheck: () => void;
  /**
   * Receives the doctor that was displayed, not the typed code, so the invitation goes to the
   * person the user saw even if the text has been edited since.
   */
  onInvite: (doctor: CodeDoctor) => void;
}) {
  const theme = useAppTheme();
  // `keyboardType` only picks the keyboard and `maxLength` only caps the length, so pasted letters
  // or a code of four digits can still reach the handlers; validation belongs to them. Pressing
  // the keyboard's submit key runs the same `onCheck` as the button.
  return (
    <AdminCard>
      <View style={adminStyles.row}>
        <AppIcon name="person_add_alt_1" size={22} color={AppColors.primaryDark} />
        <View style={adminStyles.grow}>
          <Text role="heading" aria-level={2} style={[theme.text.titleSmall, adminStyles.bold]}>
            Add by joining code
          </Text>
          <Text style={[theme.text.bodySmall, adminStyles.muted]}>
            Ask the doctor for their 6-digit code (Settings → Joining code), then send the invitation.
          </Text>
        </View>
      </View>
      <View style={styles.codeRow}>
        <View style={adminStyles.grow}>
          <TextInput
            mode="outlined"
            label="Joining code"
            accessibilityLabel="Joining code"
            placeholder="6-digit code"
            keyboardType="number-pad"
            maxLength={6}
            left={<TextInput.Icon icon={paperIcon('vpn_key_outlined')} {...DRAWN_ICON} />}
            value={code}
            error={codeError !== null}
            onChangeText={onEdit}
            onSubmitEditing={onCheck}
          />
          {codeError !== null ? (
            <HelperText type="error" visible>
              {codeError}
            </HelperText>
          ) : null}
        </View>
        <View style={styles.check}>
          <LoadingButton label="Check" dense loading={checking} onPressed={onCheck} />
        </View>
      </View>
      {found ? (
        <View style={styles.found}>
          <AppIcon name="person" size={22} color={AppColors.success} />
          <View style={adminStyles.grow}>
            <Text style={adminStyles.bold}>{found.name.trim() || 'Doctor'}</Text>
            <Text style={adminStyles.mutedText}>{doctorPanelLine(found)}</Text>
          </View>
          <LoadingButton label="Invite" dense enabled={!busy} onPressed={() => onInvite(found)} />
        </View>
      ) : null}
    </AdminCard>
  );
}

/** One doctor of the panel, with what may be decided of its link now. */
export function PanelCard({
  entry,
  busy,
  onDecide,
  onConfirmRemove,
}: {
  entry: PanelLink;
  /**
   * Disables whichever buttons the card shows, so a second decision cannot be pressed while one is
   * under way.
   */
  busy: boolean;
  onDecide: (decision: 'ACCEPT' | 'REJECT') => void;
  /**
   * Used for cancelling an invitation as well as for removing an accepted doctor. The card
   * supplies only the wording; asking the question and ending the link are up to the handler,
   * which needs to know the entry by itself.
   */
  onConfirmRemove: (title: string, message: string) => void;
}) {
  const theme = useAppTheme();
  // Trimming comes before the fallback, so a name of spaces also becomes "Doctor". The result is
  // used in the button labels and the confirmation texts too.
  const name = entry.doctorName.trim() || 'Doctor';
  const specialty = entry.doctorSpecialty;
  const status = entry.status;
  // Anything other than 'DOCTOR', a missing value included, is treated as the clinic's own
  // invitation, which can be cancelled but not approved.
  const fromDoctor = entry.initiatedBy === 'DOCTOR';
  // The actions follow status and origin: a doctor's pending request gets Reject and Approve,
  // another pending link gets Cancel invite, an accepted one gets Remove, and any other status
  // gets none. The second test relies on the first having taken the doctors' requests, so their
  // order matters. Labels include the name because several cards repeat the same button words.
  return (
    <View style={styles.card} role="group" aria-label={name} testID="panel-entry">
      <View style={adminStyles.row}>
        <AppAvatar name={name} photoUrl={entry.doctorPhoto} size={44} />
        <View style={adminStyles.grow}>
          <Text style={[theme.text.titleSmall, adminStyles.bold]}>{name}</Text>
          {specialty ? <Text style={adminStyles.mutedText}>{specialty}</Text> : null}
        </View>
        {status ? <StatusChip status={status} dense /> : null}
      </View>
      {status === 'PENDING' && fromDoctor ? (
        <View style={styles.actions}>
          <Button disabled={busy} onPress={() => onDecide('REJECT')} accessibilityLabel={`Reject ${name}`}>
            Reject
          </Button>
          <Button
            mode="contained"
            disabled={busy}
            onPress={() => onDecide('ACCEPT')}
            accessibilityLabel={`Approve ${name}`}
          >
            Approve
          </Button>
        </View>
      ) : status === 'PENDING' ? (
        <View style={styles.actions}>
          <Button
            icon={paperIcon('close')}
            disabled={busy}
            accessibilityLabel={`Cancel invite to ${name}`}
            onPress={() =>
              onConfirmRemove('Cancel invitation?', `${name} will no longer be invited to your clinic.`)
            }
          >
            Cancel invite
          </Button>
        </View>
      ) : status === 'ACCEPTED' ? (
        <View style={styles.actions}>
          <Button
            icon={paperIcon('person_off_outlined')}
            textColor={AppColors.danger}
            disabled={busy}
            accessibilityLabel={`Remove ${name}`}
            onPress={() => onConfirmRemove('Remove doctor?', `${name} will be removed from your panel.`)}
          >
            Remove
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The dialog shown when an invitation needs a slot the plan lacks; true: the plans are to open. */
export function showPaywall(overview: SubscriptionOverview | null): Promise<boolean | undefined> {
  // Only "View plans" answers true; "Not now" and dismissing the dialog both answer false. The
  // result may also be undefined, so callers should go ahead on true alone. `visible` is constant,
  // which leaves `close` as the way to take the dialog down.
  return showOverlay<boolean>((close) => (
    <Portal>
      <Dialog visible onDismiss={() => close(false)} style={adminStyles.dialog}>
        <View role="dialog" aria-label="Doctor slots full">
          <View style={adminStyles.dialogIcon}>
            <AppIcon name="workspace_premium_outlined" size={36} color={AppColors.warning} />
          </View>
          <Dialog.Title style={adminStyles.centre}>Doctor slots full</Dialog.Title>
          <Dialog.Content>
            <PaywallText overview={overview} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(false)}>Not now</Button>
            <Button mode="contained" onPress={() => close(true)}>
              View plans
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  ));
}

/**
 * A component of its own because the theme comes from a hook, and `showPaywall` is a plain
 * function in which hooks may not be called.
 */
function PaywallText({ overview }: { overview: SubscriptionOverview | null }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.bodyMedium, adminStyles.centre]}>{paywallText(overview)}</Text>;
}

/**
 * `codeRow` aligns to the top so that an error line under the field does not move the Check
 * button, and `check` lowers that button by 8 to sit beside the outlined field.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.warningSoft,
    borderColor: AppColors.withAlpha(AppColors.warning, 0.5),
  },
  amber: { color: AMBER_INK },
  codeRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  check: { paddingTop: 8 },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.successSoft,
  },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    marginBottom: 10,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
