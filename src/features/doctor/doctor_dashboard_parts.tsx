/*
 * Draws the parts of the doctor's dashboard: the day header, the clinics of the day, live queues,
 * recent appointments and a strip of counts. DayHead and ClinicsSection take the whole result of
 * useDoctorHome, read the day's state from it and hand each press back to its functions. The other
 * parts get plain values and callbacks. The one state kept here is the measured width of
 * SummaryStrip; dates, open cards and booking choices belong to the hook.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { LONG_DAY, formatDate } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { BesideLines } from '../../core/widgets/beside_lines';
import { EmptyState } from '../../core/widgets/empty_state';
import { FitText } from '../../core/widgets/fit_text';
import { IconButton } from '../../core/widgets/icon_button';
import { StatusChip } from '../../core/widgets/status_chip';
import type { Appointment } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import type { DoctorQueue, QueueSnapshot } from '../../models/queue';
import { BookingDays } from '../clinic/booking_days';
import { DoctorClinicCard, clinicCardModel } from './doctor_clinic_card';
import { entryIdOf, feeOf, homeCounts, stripTitle } from './doctor_day_rules';
import type { useDoctorHome } from './use_doctor_home';
import { Button } from '../../core/widgets/button';

/**
 * Derived from the hook's return type, so a change there shows up here as a type error. The hook
 * is imported as a type only, which adds no import at run time.
 */
type DoctorHome = ReturnType<typeof useDoctorHome>;

/** The doctor's name over the day shown, with the previous day, a date picker and the next day. */
export function DayHead({ home: h, doctor }: { home: DoctorHome; doctor: Doctor }) {
  // Holds no date itself. The arrows count one calendar day back or forward from h.day and pass
  // the result to moveTo, and the new day arrives with the next drawing.
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[theme.text.headlineSmall, styles.bold]} numberOfLines={1} role="heading" aria-level={2}>
        {stripTitle(doctor.name)}
      </Text>
      <View style={styles.row}>
        <AppIcon name="calendar_today_outlined" size={16} color={AppColors.textMuted} />
        {/* A long day takes a second line on a narrow phone rather than being cut. */}
        <Text style={[theme.text.bodyMedium, styles.muted, styles.grow]}>{formatDate(h.day, LONG_DAY)}</Text>
        <IconButton
          icon={paperIcon('chevron_left')}
          accessibilityLabel="Previous day"
          onPress={() => h.moveTo(plusDays(calendarDay(h.day), -1))}
          style={styles.dayButton}
        />
        <IconButton
          icon={paperIcon('event')}
          accessibilityLabel="Pick a date"
          onPress={h.pickDate}
          style={styles.dayButton}
        />
        <IconButton
          icon={paperIcon('chevron_right')}
          accessibilityLabel="Next day"
          onPress={() => h.moveTo(plusDays(calendarDay(h.day), 1))}
          style={styles.dayButton}
        />
      </View>
    </View>
  );
}

/** Each clinic of the day with its status and counts; the open one shows its bookable days. */
export function ClinicsSection({ home: h, doctor }: { home: DoctorHome; doctor: Doctor }) {
  const theme = useAppTheme();
  // Here open is a lookup by entry id that says whether a clinic is open on this day. It is
  // separate from h.expanded, which says whose card is unfolded.
  const { list, open, bookingDays } = h;
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
          Clinics on this day
        </Text>
        <Text style={[theme.text.labelMedium, styles.muted]}>{`${list.length} linked`}</Text>
      </View>
      {list.length === 0 ? (
        <EmptyState
          icon="local_hospital"
          title="No clinic linked for this day"
          subtitle="Join a clinic to see it here"
        />
      ) : (
        list.map((e) => {
          // This id ties the entry together: it is the list key and the key into open, and it is
          // compared with h.expanded and bookingDays.clinic. An id missing from open counts as not
          // open, because only true passes the test.
          const id = entryIdOf(e);
          // h.expanded holds a single id, so unfolding one card folds the other. The booking days
          // are shared as well: if card 2 unfolds while bookingDays.clinic is still 1, card 2
          // shows as loading until the days are its own.
          const isOpen = h.expanded === id;
          return (
            <View key={id} style={styles.clinic}>
              <DoctorClinicCard
                clinic={clinicCardModel(e, doctor, {
                  open: open[id] === true,
                  counts: homeCounts(e, h.appointments, h.dayAppointments),
                  fee: feeOf(e),
                })}
                expanded={isOpen}
                onSelect={() => h.toggleClinic(id)}
                onManage={() => h.manageDay(e)}
                onBooking={() => h.chooseBooking(e)}
              />
              {isOpen ? (
                <BookingDays
                  loading={bookingDays.clinic !== id || bookingDays.loading}
                  days={bookingDays.days}
                  chosen={bookingDays.chosen ? isoDate(bookingDays.chosen) : null}
                  emptyText="No upcoming available days for me at this clinic."
                  onChoose={h.chooseDay}
                  onBook={(slot, on) => h.bookSlot(id, slot, on)}
                />
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/** The followed clinic's live queues. */
export function LiveQueuesSection({ snapshot, clinic }: { snapshot: QueueSnapshot | null; clinic: string }) {
  // No snapshot and a snapshot without queues look the same to the doctor. An empty clinic name
  // switches to the general subtitle, which avoids a sentence with a gap in it.
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.text.titleMedium, styles.bold]} role="heading" aria-level={2}>
        Live queues
      </Text>
      {snapshot === null || snapshot.queues.length === 0 ? (
        <EmptyState
          icon="people_alt_outlined"
          title="No live queues yet"
          subtitle={
            clinic
              ? `Queues at ${clinic} appear as patients check in`
              : 'Queues appear as soon as appointments are checked in'
          }
        />
      ) : (
        snapshot.queues.map((q) => <LiveQueueCard key={q.doctorId} queue={q} clinic={clinic} />)
      )}
    </View>
  );
}

/** The day's first appointments, with a way to the whole queue. */
export function RecentSection({
  recent,
  onSeeAll,
}: {
  /**
   * Each appointment given is drawn, in the order given; choosing and limiting them is left to the
   * caller.
   */
  recent: readonly Appointment[];
  onSeeAll: () => void;
}) {
  // A row prefers the queue status and falls back to the appointment's own status only when that
  // is null or undefined. The patient's name is treated differently: an empty string also becomes
  // "Walk-in". "See all" is left out when there are no rows.
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
          Recent appointments
        </Text>
        {recent.length > 0 ? <Button onPress={onSeeAll}>See all</Button> : null}
      </View>
      {recent.length === 0 ? (
        <EmptyState
          icon="event_busy"
          title="No appointments today"
          subtitle="New bookings will show up here"
        />
      ) : (
        <View style={[CardStyles.raised(), styles.recent]}>
          {recent.map((a) => (
            <View key={a.id} style={styles.recentRow}>
              <Text style={[theme.text.labelLarge, styles.time]}>{a.timeLabel}</Text>
              <BesideLines end={<StatusChip status={a.queueStatus ?? a.status} dense />}>
                <Text style={[theme.text.bodyLarge, styles.bold]} numberOfLines={1}>
                  {a.patientName || 'Walk-in'}
                </Text>
                <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
                  {a.hospitalName}
                </Text>
              </BesideLines>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Each tile is a label, a count and a colour, in that order. The label doubles as the React key,
 * so two tiles must not share one. The colour tints the tile and paints its number.
 */
export function SummaryStrip({ tiles }: { tiles: readonly [string, number, string][] }) {
  const theme = useAppTheme();
  // Zero until the first layout is reported, so the first drawing uses the scrolling form and a
  // wide enough strip then switches over.
  const [width, setWidth] = useState(0);
  // Four tiles at width 360 share the row at 84 each, after three gaps of 8. At 359 they keep 96
  // each, 408 with the gaps, and the strip scrolls.
  const fits = width >= 360;
  // Built once for both layouts. The tile style must follow the same flag as the wrapper: growing
  // tiles need a row of limited width to share, which the inside of a horizontal scroller does not
  // give. The label joins name and count so they are read out together.
  const body = tiles.map(([label, n, color]) => (
    <View
      key={label}
      style={[CardStyles.tinted(color), styles.tile, fits ? styles.grow : styles.fixedTile]}
      accessibilityLabel={`${label} ${n}`}
    >
      <Text style={[styles.tileCount, { color }]} numberOfLines={1}>
        {n}
      </Text>
      <FitText style={[theme.text.labelSmall, styles.muted]}>{label}</FitText>
    </View>
  ));
  // The width is measured on this outer view, which stays the same in both layouts. Measuring the
  // tiles instead would give the width of their content, not the room there is for them.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {fits ? (
        <View style={styles.tiles}>{body}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {body}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One queue headed by the clinic's name, or "Your queue" when that is empty. The specialty line
 * tells apart queues that share the same clinic name.
 */
export function LiveQueueCard({ queue: q, clinic }: { queue: DoctorQueue; clinic: string }) {
  // Without a current patient the token box shows a dash in muted colours and the status chip is
  // left out; the counts are drawn either way.
  const theme = useAppTheme();
  // An empty queue gives 0 instead of dividing by zero. Otherwise the share is kept between 0 and
  // 1 for the bar: 3 of 12 gives 0.25, and 13 of 12 would give 1. The texts below print the counts
  // as they are, without this limit.
  const progress = q.total > 0 ? Math.min(1, Math.max(0, q.completedCount / q.total)) : 0;
  return (
    <View style={[CardStyles.raised(), styles.queue]}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={1}>
            {clinic || 'Your queue'}
          </Text>
          {q.doctorSpecialty ? (
            <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
              {q.doctorSpecialty}
            </Text>
          ) : null}
        </View>
        <View style={[styles.current, !q.current && styles.noCurrent]}>
          <Text style={[styles.currentText, !q.current && styles.muted]}>
            {q.current ? `#${q.current.token}` : '—'}
          </Text>
        </View>
      </View>
      <View style={styles.wrap}>
        {q.current ? <StatusChip status={q.current.status} dense /> : null}
        <Text style={theme.text.labelMedium}>{`${q.waitingCount} waiting`}</Text>
        <Text style={theme.text.labelMedium}>{`${q.completedCount} completed`}</Text>
        <Text style={[theme.text.labelSmall, styles.muted]}>{`${q.completedCount}/${q.total}`}</Text>
      </View>
      <ProgressBar
        progress={progress}
        color={AppColors.success}
        style={styles.bar}
        accessibilityLabel={`${q.completedCount} of ${q.total} completed`}
      />
    </View>
  );
}

/**
 * The time column has a fixed width so that patient names line up from row to row. Rows have a
 * minimum height rather than a fixed one and can grow with larger text. The recent card hides
 * overflow, which keeps the row lines inside its rounded shape.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  header: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayButton: { margin: 0 },
  bold: { ...manrope(700) },
  muted: { color: AppColors.textMuted },
  section: { gap: 10, marginTop: 8 },
  clinic: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { height: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  fixedTile: { width: 96 },
  tileCount: { ...manrope(800), fontSize: 22 },
  queue: { padding: 14, gap: 10 },
  current: {
    backgroundColor: AppColors.infoTint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noCurrent: { backgroundColor: AppColors.surfaceSoft },
  currentText: { ...manrope(800), color: AppColors.info, fontSize: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  bar: { height: 6, borderRadius: 3 },
  recent: { padding: 0, overflow: 'hidden' },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
  },
  time: { width: 46, color: AppColors.textMuted },
});
