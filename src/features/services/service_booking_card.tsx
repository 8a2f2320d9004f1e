/*
 * Draws one service booking and decides which status moves it offers. The card works out its
 * actions with `bookingActions` and reports a press through `onStatus`; it does not touch the
 * store itself. The separate `setServiceBookingStatus` carries out a move, with a confirmation
 * before closing and a message on failure. Both sides meet in the status string an action carries,
 * so CANCELLED has to mean the same in the two.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { ServiceBookingItem } from '../../models/service_booking';
import type { ServiceProvider } from '../../providers/service_provider';
import { bookingTimeLabel } from './service_rules';
import { serviceCategoryColor, serviceCategoryIcon } from './service_icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * A button on the card; `status` is the one the booking moves to, not the one it is in.
 */
interface BookingAction {
  label: string;
  icon: AppIconName;
  status: string;
}

/**
 * Keyed by the current status, one step forward at a time: REQUESTED to CONFIRMED to IN_PROGRESS
 * to COMPLETED. A status with no entry, such as SHIFTED, has no next step.
 */
const NEXT_STEP: Readonly<Record<string, BookingAction>> = {
  REQUESTED: { label: 'Confirm', icon: 'check', status: 'CONFIRMED' },
  CONFIRMED: { label: 'Start', icon: 'play_arrow', status: 'IN_PROGRESS' },
  IN_PROGRESS: { label: 'Complete', icon: 'done_all', status: 'COMPLETED' },
};
/**
 * One shared object, because the card recognises Close by identity when it picks colours. A copy
 * would be drawn like an ordinary step.
 */
const CLOSE: BookingAction = { label: 'Close', icon: 'close', status: 'CANCELLED' };

/** What the card offers: a provider the flow's next step and Close, a patient who may cancel Close. */
export function bookingActions(
  b: Pick<ServiceBookingItem, 'isOpen' | 'status'>,
  provider: boolean,
  canCancel: boolean,
): BookingAction[] {
  // A booking that is not open offers nothing, whoever is looking. An open one needs a provider or
  // the right to cancel.
  if (!b.isOpen || !(provider || canCancel)) return [];
  // `canCancel` alone never brings a next step: a patient on a REQUESTED booking gets Close, a
  // provider gets Confirm and Close.
  const next = provider ? NEXT_STEP[b.status] : undefined;
  return next ? [next, CLOSE] : [CLOSE];
}

/**
 * Moves a booking to a status; closing asks first. A failure shows the store's message; success
 * shows nothing, the reloaded card does. `shown` tells whether the asking screen is still there.
 */
export async function setServiceBookingStatus(
  store: ServiceProvider,
  booking: ServiceBookingItem,
  status: string,
  shown: () => boolean,
): Promise<void> {
  // Only closing asks; the forward steps go straight to the store.
  if (status === 'CANCELLED') {
    const sure = await showConfirmDialog({
      title: 'Close this booking?',
      message: `${booking.serviceName} will be marked as cancelled.`,
      cancelLabel: 'Keep',
      confirmLabel: 'Close booking',
      destructive: true,
    });
    // Anything but an explicit yes leaves the booking as it was. The screen may also have gone
    // while the dialog was open, and then nothing is sent.
    if (sure !== true || !shown()) return;
  }
  // The store answers with null on success and a message on failure.
  const failed = await store.setBookingStatus(booking.id, status);
  // Checked again because the screen can go during the request. The status change itself is not
  // undone by that, just the message is skipped.
  if (failed !== null && shown()) showSnack(failed);
}

export function ServiceBookingCard({
  booking: b,
  provider,
  canCancel = false,
  onStatus,
}: {
  booking: ServiceBookingItem;
  provider: boolean;
  /**
   * Matters for a patient's card; a provider gets Close on an open booking without it.
   */
  canCancel?: boolean;
  onStatus: (booking: ServiceBookingItem, status: string) => void;
}) {
  const theme = useAppTheme();
  const colour = serviceCategoryColor(b.category);
  // A provider sees the patient, a patient sees the provider. With no name the text falls back to
  // "Patient", and the phone and its dot are left out together when the phone is empty.
  const subtitle = provider
    ? `${b.patientName !== '' ? b.patientName : 'Patient'}${b.patientPhone !== '' ? ` · ${b.patientPhone}` : ''}`
    : b.providerName;
  const actions = bookingActions(b, provider, canCancel);
  return (
    <View
      testID="service-booking"
      role="group"
      aria-label={b.isDue ? `${b.serviceName}, due` : b.serviceName}
      style={[CardStyles.raised({ radius: 14 }), styles.card, b.isDue && styles.due]}
    >
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: AppColors.withAlpha(colour, 0.12) }]}>
          <AppIcon name={serviceCategoryIcon(b.category)} size={20} color={colour} />
        </View>
        <View style={styles.grow}>
          <Text style={[theme.text.titleSmall, styles.name]} numberOfLines={1}>
            {b.serviceName}
          </Text>
          <Text style={theme.text.bodySmall} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.marks}>
          <StatusChip status={b.status} dense />
          {b.isDue ? (
            <View style={styles.duePill}>
              <Text style={[theme.text.labelSmall, styles.dueText]}>Due</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.meta}>
        <Meta icon="schedule" text={bookingTimeLabel(b.bookedFor, b.bookedAt)} />
        {b.price > 0 ? <Meta icon="currency_rupee" text={b.priceLabel} /> : null}
        {b.notes !== '' ? <Meta icon="notes_outlined" text={b.notes} /> : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((a) => {
            // The tint fills the button faintly in both cases, but only Close uses it for its text
            // too; the other steps are written in the darker primary.
            const tint = a === CLOSE ? AppColors.danger : AppColors.primary;
            return (
              <Button
                key={a.label}
                compact
                icon={paperIcon(a.icon)}
                textColor={a === CLOSE ? tint : AppColors.primaryDark}
                style={{ backgroundColor: AppColors.withAlpha(tint, 0.08) }}
                accessibilityLabel={`${a.label} ${b.serviceName}`}
                onPress={() => onStatus(b, a.status)}
              >
                {a.label}
              </Button>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One icon and text pair in the wrapping details row, cut to a single line.
 */
function Meta({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.metaItem}>
      <AppIcon name={icon} size={15} color={AppColors.textSubtle} />
      <Text style={theme.text.bodySmall} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `metaItem` is capped at the row's full width so that a long note is shortened rather than
 * running off the card. `due` adds a warning border on top of the raised card style, so it must
 * come later in the style list.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  due: { borderColor: AppColors.warning, borderWidth: 1.5 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  name: { ...manrope(700), color: AppColors.ink },
  iconBox: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  marks: { alignItems: 'flex-end', gap: 4 },
  duePill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: AppColors.warningSoft,
  },
  dueText: { color: AppColors.ink, ...manrope(700) },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
