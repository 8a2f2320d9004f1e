/*
 * Supplies two display pieces for a clinic's profile: a card that tells how the approval request
 * stands, and a pressable photo tile. Both draw purely from their props. The card turns a status
 * into a look, and the look's tone into a pair of colours; the tile settles on one image address,
 * or an icon when there is none.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Env } from '../../core/config/env';
import type { LocalFile } from '../../core/network/multipart';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { NetworkImage } from '../../core/widgets/network_image';
import type { ClinicApproval } from '../../models/clinic_record';
import { reportAddress } from '../patient/reports_rules';
import { AMBER_INK, adminStyles } from './clinic_admin_parts';
import { requestLook, submittedAt, type ApprovalLook } from './clinic_admin_rules';

/**
 * Each pair is ordered ink first, then soft background, and is unpacked by position in the card.
 * The Record type makes the compiler demand an entry for each tone that a look can have.
 */
const TONES: Record<ApprovalLook['tone'], [string, string]> = {
  green: [AppColors.success, AppColors.successSoft],
  red: [AppColors.danger, AppColors.dangerSoft],
  amber: [AMBER_INK, AppColors.warningSoft],
  slate: [AppColors.textMuted, AppColors.surfaceSoft],
};

/** Where the clinic's request for approval stands, in the tone of its state. */
export function ApprovalCard({ approval }: { approval: ClinicApproval | null }) {
  const theme = useAppTheme();
  // With no request the status is an empty string. It still goes through requestLook for an icon,
  // label and tone, but matches none of the explanatory texts below, so only the heading row is
  // drawn.
  const status = approval?.status ?? '';
  const look = requestLook(status);
  const [ink, soft] = TONES[look.tone];
  const requestNo = approval?.requestNo ?? '';
  // A rejection shows the decision note; because the fallback uses ||, an empty note gets the
  // standard sentence as well as a missing one.
  return (
    <View style={[styles.approval, { backgroundColor: soft, borderColor: ink }]}>
      <View style={adminStyles.row}>
        <AppIcon name={look.icon} size={22} color={ink} />
        <Text role="heading" aria-level={2} style={[theme.text.titleSmall, adminStyles.grow, { color: ink }]}>
          {`Clinic approval — ${look.label}`}
        </Text>
        {requestNo ? (
          <View style={styles.badge}>
            <Text style={[adminStyles.bold, { color: ink }]}>{`#${requestNo}`}</Text>
          </View>
        ) : null}
      </View>
      {status === 'PENDING' ? (
        <Text style={styles.ink}>
          {`Submitted ${submittedAt(approval?.submittedAt)} — our team reviews new clinics within 24 hours. You can keep editing until a decision.`}
        </Text>
      ) : status === 'APPROVED' ? (
        <Text style={styles.ink}>
          Your clinic is live. Subscription & doctor slots are managed under Subscription & billing.
        </Text>
      ) : status === 'REJECTED' ? (
        <Text style={styles.ink}>
          {approval?.decisionNote || 'Please update your profile and re-submit.'}
        </Text>
      ) : null}
    </View>
  );
}

export function PhotoTile({
  label,
  size,
  picked,
  stored,
  onPress,
}: {
  /**
   * Serves three uses: the caption, the spoken name in lower case ("Change clinic logo") and the
   * image's testID ("Clinic logo image"). Rewording it changes all of them.
   */
  label: string;
  /**
   * Side of the square. The placeholder icon scales with it: 96 gives an icon of 40, 132 one of
   * 55.
   */
  size: number;
  picked: LocalFile | null;
  /**
   * An empty string means that no photo is stored.
   */
  stored: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Only http(s) addresses are drawn; a path is read on the service's own base.
  const storedAddress = stored === '' ? null : reportAddress(stored, Env.apiBaseUrl);
  // A freshly picked file hides the stored photo, so the user sees the new choice at once. With
  // neither, the value is null and the icon is drawn.
  const uri = picked ? picked.uri : storedAddress;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Change ${label.toLowerCase()}`}
        onPress={onPress}
        style={[styles.square, { width: size, height: size }]}
      >
        {uri ? (
          <View testID={`${label} image`}>
            <NetworkImage uri={uri} style={{ width: size, height: size }} contentFit="cover" />
          </View>
        ) : (
          <AppIcon name="local_hospital_outlined" size={size / 2.4} color={AppColors.textSubtle} />
        )}
        <View style={styles.camera}>
          <AppIcon name="camera_alt_outlined" size={14} color={AppColors.white} />
        </View>
      </Pressable>
      <Text style={theme.text.labelMedium}>{label}</Text>
    </View>
  );
}

/**
 * The square clips its content so that the image follows the rounded corners; the camera mark is
 * positioned absolutely and therefore has to stay within the square's bounds.
 */
const styles = StyleSheet.create({
  approval: { padding: 12, borderRadius: 14, borderWidth: 1, gap: 8 },
  badge: { backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  ink: { ...manrope(400), color: AppColors.ink },
  tile: { alignItems: 'center', gap: 6 },
  square: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
