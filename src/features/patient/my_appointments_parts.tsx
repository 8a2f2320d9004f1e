/*
 * Draws the pieces of the appointments list: a tile for a doctor's visit, a tile for a lab visit
 * and a warning strip with a retry. None of them loads data or keeps state; records and flags come
 * in as props, and presses go back through callbacks. Both tiles build on the same date block,
 * info lines and card styles, so that mixed rows line up. The doctor's tile uses one helper to
 * name the visit for both its title and its Cancel button, so the two spoken names agree.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatDay, parseIsoDay } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { DoctorStatusBadge } from '../../core/widgets/doctor_status_badge';
import { MyTokenBadge, WaitListBadge } from '../../core/widgets/queue_badges';
import { StatusChip } from '../../core/widgets/status_chip';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Appointment } from '../../models/appointment';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { labTestsLine } from './my_appointments_rules';
import { Button } from '../../core/widgets/button';

/**
 * The status role lets a screen reader announce the strip without moving the focus to it. The text
 * is held to one line and gives way to the button, so a long message is cut while "Try again"
 * stays in view.
 */
export function Notice({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} role="status">
      <AppIcon name="warning_amber_rounded" size={18} color={AppColors.warning} />
      <Text style={[theme.text.bodySmall, styles.noticeText, styles.grow]} numberOfLines={1}>
        {text}
      </Text>
      <Button compact textColor={AppColors.primaryDark} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/** Which visit a row and its buttons act on: "visit with Dr. Rao on Tue 29 Dec at 10:30". */
function visitName(a: Appointment): string {
  // A date that cannot be parsed drops the whole " on …" part: "visit with Dr. Rao at 10:30". The
  // name starts in lower case because the Cancel button puts a verb before it; the tile's title
  // raises the first letter itself.
  const day = parseIsoDay(a.date) !== null ? ` on ${formatDay(a.date, 'EEE d MMM')}` : '';
  return `visit with ${a.doctorName}${day} at ${a.timeLabel}`;
}

function DateBlock({ date }: { date: string }) {
  // One check serves both lines, so they cannot disagree: "2026-03-10" gives 10 over Mar, an
  // unreadable date gives "--" over an empty line. The block is drawn either way, which keeps the
  // text beside it aligned from row to row.
  const parsed = parseIsoDay(date) !== null;
  return (
    <View style={styles.dateBlock}>
      <Text style={styles.dateDay}>{parsed ? formatDay(date, 'd') : '--'}</Text>
      <Text style={styles.dateMonth}>{parsed ? formatDay(date, 'MMM') : ''}</Text>
    </View>
  );
}

function InfoLine({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  // An empty text removes the icon along with the line, so callers pass '' to leave a line out.
  // The test comes after the theme hook, because hooks must run in the same order on each render.
  if (text === '') return null;
  return (
    <View style={styles.info}>
      <AppIcon name={icon} size={15} color={AppColors.textMuted} />
      <Text numberOfLines={1} style={[theme.text.bodySmall, styles.grow]}>
        {text}
      </Text>
    </View>
  );
}

function patientDetails(a: Appointment): string {
  // The attendee label wins over name and code. These are truthiness tests, so an empty label or
  // code counts as missing: code "P12" adds " · P12" after the name, an empty one adds nothing. A
  // missing name becomes an empty string.
  const label = a.attendeeLabel;
  if (label) return label;
  const name = a.patientName ?? '';
  return a.patientCode ? `${name} · ${a.patientCode}` : name;
}

/**
 * The callbacks are compared by identity, so memo can skip a row only if the caller passes the
 * same onOpen and onCancel again. The two flags do separate work: cancelling changes the button's
 * wording and icon, cancelDisabled blocks the press. A row whose cancel is running therefore needs
 * both, and other rows can be blocked without reading "Cancelling…".
 */
export const AppointmentTile = memo(function AppointmentTile({
  appointment: a,
  userId,
  cancelling,
  cancelDisabled,
  onOpen,
  onCancel,
}: {
  appointment: Appointment;
  userId: string | null;
  cancelling: boolean;
  cancelDisabled: boolean;
  onOpen: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  // Both parts are needed: a visit that is still active but already past gets no Cancel row.
  const upcoming = a.isActive && !a.isPast;
  // The || operator passes over an empty address as well as a missing one and falls back to the
  // city. If both are empty, the result is '' and the second line under the clinic is left out.
  const where = a.hospitalAddress || a.hospitalCity || '';
  // The status in the queue goes before the booking's own when there is one. An override label
  // replaces the chip's text and leaves this status as it is.
  const status = a.queueStatus ?? a.status;
  // The Cancel row lies outside the TapCard, so pressing Cancel is not also a press on the card.
  // In the label, slice(1) drops the first letter and "V" replaces it: "visit with…" becomes
  // "Visit with…". The token badge needs a number of at least 1 and is highlighted when that
  // number is the current token. The wait badge depends on currentToken not being null, so a
  // current token of 0 still shows it.
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <TapCard onPress={onOpen}>
        <View style={styles.tileRow}>
          <DateBlock date={a.date} />
          <View style={[styles.grow, styles.tileBody]}>
            <CardTitle
              title={a.doctorName}
              label={`V${visitName(a).slice(1)}`}
              onPress={onOpen}
              style={theme.text.titleMedium}
            />
            <View style={styles.clinic}>
              <AppAvatar name={a.hospitalName} photoUrl={a.hospitalPhoto} size={30} />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={theme.text.bodyMedium}>
                  {a.hospitalName}
                </Text>
                {where !== '' ? (
                  <Text numberOfLines={1} style={theme.text.bodySmall}>
                    {where}
                  </Text>
                ) : null}
              </View>
            </View>
            <InfoLine icon="person_outline" text={`Patient: ${patientDetails(a)}`} />
            <InfoLine icon="badge" text={userId === null ? '' : a.bookedByLabel(userId)} />
            <View style={styles.wrap}>
              <View style={styles.info}>
                <AppIcon name="access_time" size={15} color={AppColors.textMuted} />
                <Text style={theme.text.bodySmall}>{a.timeLabel}</Text>
              </View>
              <StatusChip status={status} label={a.statusLabelOverride ?? undefined} dense />
              {a.tokenNumber >= 1 ? (
                <MyTokenBadge token={a.tokenNumber} highlight={a.currentToken === a.tokenNumber} dense />
              ) : null}
              {a.currentToken !== null ? (
                <WaitListBadge count={a.patientsAhead} live={a.isDoctorLive} dense />
              ) : null}
              <DoctorStatusBadge status={a.doctorStatus} />
            </View>
            {a.reference !== '' ? <Text style={theme.text.bodySmall}>{`Ref ${a.reference}`}</Text> : null}
          </View>
        </View>
      </TapCard>
      {upcoming ? (
        <View style={styles.cancelRow}>
          <Button
            mode="outlined"
            textColor={AppColors.danger}
            style={styles.cancel}
            disabled={cancelDisabled}
            icon={
              cancelling
                ? () => <ActivityIndicator size={14} color={AppColors.danger} />
                : paperIcon('event_busy')
            }
            onPress={onCancel}
            accessibilityLabel={`${cancelling ? 'Cancelling' : 'Cancel'} ${visitName(a)}`}
          >
            {cancelling ? 'Cancelling…' : 'Cancel'}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

export const LabTile = memo(function LabTile({
  booking: b,
  onOpen,
}: {
  booking: DiagnosticBooking;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // With no Cancel row to keep apart, the TapCard is the card itself and carries the card styles.
  // The token badge needs a number above 0 and a booking that is not closed: token 5 shows while
  // the booking runs and disappears once isClosed is true.
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]}>
      <View style={styles.tileRow}>
        <DateBlock date={b.date} />
        <View style={[styles.grow, styles.tileBody]}>
          <CardTitle
            title={b.centerName}
            label={b.visitLabel}
            onPress={onOpen}
            style={theme.text.titleMedium}
          />
          <InfoLine icon="science_tests" text={labTestsLine(b)} />
          <InfoLine icon="access_time" text={b.slotLabel} />
          <InfoLine icon="person_outline" text={b.patientLabel} />
          <View style={styles.wrap}>
            <StatusChip status={b.status} dense />
            {b.tokenNumber > 0 && !b.isClosed ? <MyTokenBadge token={b.tokenNumber} dense /> : null}
          </View>
          <View style={styles.between}>
            <Text style={theme.text.bodySmall}>{`Ref ${b.reference}`}</Text>
            <Text style={[theme.text.bodyMedium, styles.bold]}>{b.priceLabel}</Text>
          </View>
        </View>
      </View>
    </TapCard>
  );
});

/**
 * columnStyle is spread last in card and notice, so its values win over equal keys before it. The
 * date block's flex-start stops the row from stretching it to the full height of the tile. The
 * hairline is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { padding: 14, marginBottom: 12, ...columnStyle },
  tileRow: { flexDirection: 'row', gap: 12 },
  tileBody: { gap: 6 },
  dateBlock: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  dateDay: { ...manrope(800), fontSize: 22, color: AppColors.primary },
  dateMonth: { ...manrope(700), fontSize: 12, color: AppColors.primaryDark },
  clinic: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { ...manrope(800) },
  cancelRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    marginTop: 10,
    paddingTop: 8,
    alignItems: 'flex-end',
  },
  cancel: { borderColor: AppColors.danger },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: AppColors.warningSoft,
    ...columnStyle,
  },
  // Darker than the caption grey and the primary, to read on the amber tint.
  noticeText: { color: AppColors.textMuted },
});
