/*
 * Draws one clinic card from a prepared `ClinicCardModel`, and builds that model from a day's
 * clinic entry. `clinicCardModel` settles the wording, fallbacks and status beforehand, so the
 * component only decides which parts appear and which callback each control gets. The card keeps
 * no state of its own: selection, expansion, status and booking changes all go out through its
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { TapCard } from '../../core/widgets/tap_card';
import { IconButton } from '../../core/widgets/icon_button';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { BookingPill, CountLine, StatusSide } from '../clinic/doctor_day_card';
import { TouchTarget } from '../../core/widgets/touch_target';
import { dayStatusOf, type Counts, type DayStatus } from '../clinic/queue_labels';
import { bookingPillOf, type BookingPill as BookingPillKind } from '../clinic/reception_rules';
import type { Doctor } from '../../models/catalog';
import { addressOf, entryIdOf, timingLabel, type ClinicEntry } from './doctor_day_rules';
import { Text } from '../../core/widgets/app_text';

/**
 * All values are ready to show. An empty `address` or `timing` means that its line is left out of
 * the card, not drawn blank.
 */
export interface ClinicCardModel {
  id: string;
  name: string;
  /**
   * Handed to the status column as its photo; null when the clinic has none.
   */
  logo: string | null;
  status: DayStatus;
  fee: string;
  address: string;
  timing: string;
  /**
   * Already worked out from the day's status and the booking switch, so the card does not weigh
   * the two itself.
   */
  booking: BookingPillKind;
  counts: Counts;
}

/**
 * One clinic of the doctor's day: its day status, fee, address, timing, bookings and counts. The
 * queue selects a clinic from its name; the home screen opens its bookable days (`expanded`).
 */
export function DoctorClinicCard({
  clinic,
  onSelect,
  onManage,
  onBooking,
  expanded,
}: {
  clinic: ClinicCardModel;
  /**
   * Null makes the card plain: the title is bare text, the card takes no tap, and the expand
   * button is absent even if `expanded` is given.
   */
  onSelect: (() => void) | null;
  /**
   * Reached from two places, the status column and the manage button at the card's end.
   */
  onManage: () => void;
  onBooking: () => void;
  /** The home screen's open state; the queue leaves it out. */
  expanded?: boolean;
}) {
  const theme = useAppTheme();
  const { status } = clinic;
  // Built once and used in either form, inside a touch target when the clinic can be selected or
  // bare when it cannot.
  const title = <Text style={[theme.text.titleSmall, styles.bold]}>{clinic.name}</Text>;
  // The middle column's lines wrap: on a phone it is narrow, and a desk reads each in full.
  const body = (
    <View style={styles.row}>
      <StatusSide
        name={clinic.name}
        photo={clinic.logo}
        avatar={50}
        status={status}
        fee={clinic.fee}
        onManage={onManage}
      />
      <View style={styles.rule} />
      <View style={[styles.grow, styles.main]}>
        {onSelect ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={clinic.name}
            aria-expanded={expanded}
            onPress={onSelect}
            style={styles.titleTap}
          >
            {title}
          </TouchTarget>
        ) : (
          title
        )}
        {clinic.address ? <Text style={[theme.text.bodySmall, styles.muted]}>{clinic.address}</Text> : null}
        {clinic.timing ? (
          <View style={styles.inline}>
            <AppIcon name="event" size={14} color={AppColors.textMuted} />
            <Text style={[theme.text.bodySmall, styles.muted, styles.grow]}>{clinic.timing}</Text>
          </View>
        ) : null}
        <BookingPill booking={clinic.booking} subject={clinic.name} onPress={onBooking} />
        <CountLine counts={clinic.counts} />
      </View>
      <View style={styles.end}>
        <IconButton
          icon={paperIcon('manage_accounts')}
          accessibilityLabel={`Manage my status at ${clinic.name}`}
          onPress={onManage}
        />
        {expanded !== undefined && onSelect ? (
          <IconButton
            icon={paperIcon(expanded ? 'expand_less' : 'expand_more')}
            iconColor={expanded ? AppColors.primary : AppColors.textSubtle}
            accessibilityLabel={expanded ? `Hide days of ${clinic.name}` : `Show days of ${clinic.name}`}
            onPress={onSelect}
          />
        ) : null}
      </View>
    </View>
  );
  // A tap anywhere on the card opens it, as the clinic dashboard's cards do; its title stays the control.
  return onSelect ? (
    <TapCard onPress={onSelect} style={[CardStyles.raised(), styles.card]}>
      {body}
    </TapCard>
  ) : (
    <View style={[CardStyles.raised(), styles.card]}>{body}</View>
  );
}

/**
 * `grow` pairs `flex: 1` with `minWidth: 0`, so the middle column may become narrower than its
 * text and long lines wrap instead of pushing the end buttons out. `rule` stretches itself because
 * the row aligns its children to the top; without that the divider would have no height.
 */
const styles = StyleSheet.create({
  card: { padding: 12, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rule: { width: 2, alignSelf: 'stretch', backgroundColor: AppColors.line, borderRadius: 1 },
  grow: { flex: 1, minWidth: 0 },
  main: { gap: 4 },
  titleTap: { minHeight: 32, justifyContent: 'center' },
  end: { alignItems: 'center' },
  bold: { ...manrope(700) },
  muted: { color: AppColors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

/** What a clinic card shows of a day's clinic entry. */
export function clinicCardModel(
  e: ClinicEntry,
  doctor: Doctor | null,
  { open, counts, fee }: { open: boolean; counts: Counts; fee: string },
): ClinicCardModel {
  // The same id names the card and picks the clinic's timing below, so both speak of one clinic.
  const id = entryIdOf(e);
  // A clinic without a name is shown as "Clinic". The timing needs the doctor's record, so it
  // stays empty until there is one, and the card then omits that line. For the pill, the entry
  // gives only its manual status; whether bookings are open comes from the caller's `open`, with
  // the other two inputs passed as null. Fee and counts go through unchanged.
  return {
    id,
    name: e.name || 'Clinic',
    logo: e.logo,
    status: dayStatusOf(e.manualStatus, e.availableFrom, { arrived: 'Arrived' }),
    fee,
    address: addressOf(doctor, e),
    timing: doctor ? timingLabel(doctor, id, e) : '',
    booking: bookingPillOf({ manualStatus: e.manualStatus, bookingOpen: null, available: null }, open),
    counts,
  };
}
