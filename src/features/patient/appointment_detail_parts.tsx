/*
 * Draws the appointment detail page from one Appointment and passes presses and pulls back to its
 * parent through callbacks; it loads nothing and keeps no state. Content stacks the hero card, the
 * details grid, the check-in code and the timeline, all reading the same appointment. ActionBar is
 * exported apart from Content, so the screen can put it in the page footer outside the scrolling
 * area. What shows depends on the appointment's fields and, for the countdown, on the clock at
 * render time, so a change needs a new render from the parent.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { formatDay, LONG_DAY, stampLabel } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { PageColumn } from '../../core/widgets/page_column';
import { MyTokenBadge, WaitListBadge } from '../../core/widgets/queue_badges';
import { StatusChip } from '../../core/widgets/status_chip';
import type { Appointment } from '../../models/appointment';
import { roundHalfAway } from '../../models/parse';
import { countdown } from './appointment_detail_rules';
import { Card, SectionTitle } from './booking_parts';

/** The patient's buttons under a visit still to come. */
export function ActionBar({
  busy,
  onTrack,
  onReschedule,
  onCancel,
}: {
  /**
   * Disables Reschedule and Cancel visit while true. Track live queue ignores it and stays
   * pressable.
   */
  busy: boolean;
  onTrack: () => void;
  onReschedule: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  // The upper two buttons sit in grow wrappers, which split the row evenly whatever the length of
  // their labels.
  return (
    <View style={styles.actions}>
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Button {...theme.components.filledButton} onPress={onTrack}>
            Track live queue
          </Button>
        </View>
        <View style={styles.grow}>
          <Button {...theme.components.outlinedButton} disabled={busy} onPress={onReschedule}>
            Reschedule
          </Button>
        </View>
      </View>
      <Button textColor={AppColors.danger} disabled={busy} onPress={onCancel} style={styles.full}>
        Cancel visit
      </Button>
    </View>
  );
}

/** The visit itself: its state, details, check-in code and queue timeline. */
export function Content({
  appointment: a,
  userId,
  isPatient,
  onRefresh,
  onEdit,
}: {
  appointment: Appointment;
  /**
   * Used for the "Booked by" text alone; null is passed on to bookedByLabel as it is.
   */
  userId: string | null;
  /**
   * Decides whether "Edit my details" shows. The code and the timeline do not depend on it, so
   * other roles see them too.
   */
  isPatient: boolean;
  onRefresh: () => void;
  onEdit: () => void;
}) {
  const theme = useAppTheme();
  // refreshing is fixed at false, so this view shows no progress of its own after a pull; the
  // parent has to show whatever onRefresh starts. The check-in card needs both a non-empty payload
  // and an active visit, so a cancelled visit that still carries its payload shows no code. The
  // edit button has no such condition and stays on an ended visit.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <PageColumn>
        <View style={styles.gap}>
          <HeroCard appointment={a} />
          <SectionTitle>Details</SectionTitle>
          <DetailsGrid appointment={a} userId={userId} />
          {isPatient ? (
            <Button {...theme.components.outlinedButton} icon={paperIcon('edit')} onPress={onEdit}>
              Edit my details
            </Button>
          ) : null}
          {a.qrPayload && a.isActive ? (
            <>
              <SectionTitle>Check-in</SectionTitle>
              <Card>
                <View style={styles.qr} accessibilityLabel="Check-in code" accessibilityRole="image">
                  <QRCode
                    value={a.qrPayload}
                    size={180}
                    ecl="L"
                    quietZone={10}
                    color="black"
                    backgroundColor="white"
                  />
                </View>
                <Text style={[theme.text.bodyMedium, styles.centred]}>Show this at reception</Text>
                <View style={styles.centreChip}>
                  <StatusChip status="VERIFIED" label="Digital check-in" />
                </View>
              </Card>
            </>
          ) : null}
          <SectionTitle>Queue activity</SectionTitle>
          <Card>
            <Timeline appointment={a} />
          </Card>
        </View>
      </PageColumn>
    </ScrollView>
  );
}

function InfoRow({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  // The ink colour comes after bodyMedium in the style array, so it wins over a colour set by the
  // theme's text style.
  return (
    <View style={styles.infoRow}>
      <AppIcon name={icon} size={18} color={AppColors.textMuted} />
      <Text style={[theme.text.bodyMedium, { color: AppColors.ink }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows the token in one of three ways. For an active visit with token 4, a currentToken of 2
 * gives the soft circle reading "Token" and the waiting badge; a currentToken of 4 fills the
 * circle and reads "Now you"; a null currentToken keeps the soft circle and drops the waiting
 * badge.
 */
function HeroCard({ appointment: a }: { appointment: Appointment }) {
  const theme = useAppTheme();
  const token = a.tokenNumber;
  // A token below 1 counts as no token, and an ended visit hides its token as well. The badges and
  // the circle both hang on this flag, so they come and go together.
  const showToken = token >= 1 && a.isActive;
  // Strict equality, so once the queue has moved on, say to 5 against token 4, this is false again
  // and the circle goes back to its "Token" look.
  const myTurn = a.currentToken !== null && a.currentToken === token;
  // The clock is read while rendering and no timer runs here, so the text stays as drawn until the
  // card renders again. A null drops the whole row.
  const left = countdown(a, new Date());
  // Taken from the status palette, so a change to the COMPLETED colour also changes the fill and
  // border of the "Now you" circle.
  const green = AppColors.statusColor('COMPLETED');
  // The chip prefers queueStatus and falls back to status: a visit that is SCHEDULED with queue
  // status WAITING is shown as WAITING. A null statusLabelOverride becomes undefined, which leaves
  // the chip's label prop unset.
  return (
    <Card>
      <View style={styles.hero}>
        <View style={[styles.grow, styles.gapSmall]}>
          <View style={styles.start}>
            <StatusChip status={a.queueStatus ?? a.status} label={a.statusLabelOverride ?? undefined} />
          </View>
          {showToken ? (
            <View style={styles.badges}>
              <MyTokenBadge token={token} highlight={myTurn} />
              {a.currentToken !== null ? (
                <WaitListBadge count={a.patientsAhead} live={a.isDoctorLive} />
              ) : null}
            </View>
          ) : null}
          <InfoRow icon="calendar_today_outlined" text={formatDay(a.date, LONG_DAY)} />
          <InfoRow icon="schedule" text={a.timeLabel} />
          {left !== null ? <InfoRow icon="timelapse" text={left} /> : null}
          <Text style={theme.text.bodySmall}>{`Ref ${a.reference}`}</Text>
        </View>
        {showToken ? (
          <View
            style={[
              styles.tokenBlock,
              myTurn
                ? { backgroundColor: green, borderColor: green, borderWidth: 2 }
                : { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary, borderWidth: 1 },
            ]}
          >
            <Text style={[theme.text.headlineSmall, { color: myTurn ? AppColors.white : AppColors.primary }]}>
              {token}
            </Text>
            <Text
              style={[theme.text.labelSmall, { color: myTurn ? AppColors.white : AppColors.primaryDark }]}
            >
              {myTurn ? 'Now you' : 'Token'}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

function Cell({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={theme.text.labelSmall}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Cuts the text after two lines, so a long name or address cannot keep stretching its cell and the
 * others in the row.
 */
function CellText({ text, strong = false }: { text: string; strong?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text numberOfLines={2} style={strong ? theme.text.titleSmall : theme.text.bodySmall}>
      {text}
    </Text>
  );
}

/**
 * Lays out the facts and decides what happens to missing ones. An attendee label wins over the
 * patient's name, so at most one of "For" and "Patient" appears, and neither does when both are
 * empty. A missing department reads "Consultation", an empty reason reads as a dash, and the fee
 * is rounded before its currency is added, 800 and INR giving "800 INR".
 */
function DetailsGrid({ appointment: a, userId }: { appointment: Appointment; userId: string | null }) {
  // Uses || and not ??, so an empty address falls through to the city as well. With neither, the
  // clinic cell leaves out the line.
  const place = a.hospitalAddress || a.hospitalCity || '';
  const attendee = a.attendeeLabel;
  return (
    <View style={styles.grid}>
      <Cell label="Doctor">
        <View style={styles.cellHead}>
          <AppAvatar name={a.doctorName} photoUrl={a.doctorPhoto} size={30} />
          <View style={styles.grow}>
            <CellText text={a.doctorName} strong />
          </View>
        </View>
        <CellText text={a.department ?? 'Consultation'} />
      </Cell>
      <Cell label="Clinic">
        <View style={styles.cellHead}>
          <AppAvatar name={a.hospitalName} photoUrl={a.hospitalPhoto} size={30} />
          <View style={styles.grow}>
            <CellText text={a.hospitalName} strong />
          </View>
        </View>
        {place !== '' ? <CellText text={place} /> : null}
      </Cell>
      {attendee ? (
        <Cell label="For">
          <CellText text={attendee} strong />
        </Cell>
      ) : a.patientName ? (
        <Cell label="Patient">
          <CellText text={a.patientCode ? `${a.patientName} · ${a.patientCode}` : a.patientName} strong />
        </Cell>
      ) : null}
      <Cell label="Booked by">
        <CellText text={a.bookedByLabel(userId)} strong />
      </Cell>
      <Cell label="Reason">
        <CellText text={a.reason || '—'} strong />
      </Cell>
      <Cell label="Fee">
        <CellText text={`${roundHalfAway(a.fee)} ${a.currency}`} strong />
      </Cell>
    </View>
  );
}

/**
 * Rows follow the order of queueTimeline. Nothing is sorted here, so the list must arrive in the
 * order it is to be read.
 */
function Timeline({ appointment: a }: { appointment: Appointment }) {
  const theme = useAppTheme();
  if (a.queueTimeline.length === 0)
    return <Text style={theme.text.bodyMedium}>Queue activity will appear here</Text>;
  // Index keys do for these rows, which keep no state here. The connecting line is drawn for every
  // event but the last: three events get two lines, a single event none.
  return (
    <View>
      {a.queueTimeline.map((e, i) => (
        <View key={i} style={styles.event}>
          <View style={styles.rail}>
            <AppIcon name="check_circle" size={20} color={AppColors.statusColor(e.to)} />
            {i < a.queueTimeline.length - 1 ? <View style={styles.railLine} /> : null}
          </View>
          <View style={[styles.grow, styles.eventBody]}>
            <Text style={theme.text.titleSmall}>{StatusChip.humanize(e.to)}</Text>
            {e.note ? <Text style={theme.text.bodySmall}>{e.note}</Text> : null}
          </View>
          <Text style={theme.text.bodySmall}>{stampLabel(e.at)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. Two cells at 46% leave 8% of the row for the 12-point gap, so
 * they sit side by side, and flexGrow lets a cell left alone fill its row. tokenBlock is a circle
 * because its radius is half its side. The rail is as wide as the timeline icon, and eventBody
 * spaces the events by padding inside the row, so railLine can stretch down to the next icon
 * without a break.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
  gapSmall: { gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 10 },
  actions: { gap: 6 },
  full: { alignSelf: 'stretch' },
  hero: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tokenBlock: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: {
    flexBasis: '46%',
    flexGrow: 1,
    minHeight: 96,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 12,
    gap: 6,
  },
  cellHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qr: { alignSelf: 'center', backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  centreChip: { alignItems: 'center' },
  event: { flexDirection: 'row', gap: 10 },
  rail: { alignItems: 'center', width: 20 },
  railLine: { flex: 1, width: 2, backgroundColor: AppColors.line, minHeight: 18 },
  eventBody: { paddingBottom: 14 },
});
