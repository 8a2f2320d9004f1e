/*
 * Draws the clinic's queue for one day out of the state and actions that useClinicQueue returns,
 * keeping for itself just the count of parts drawn so far. From that state it derives the doctor
 * chips, the header with its tiles and cards, the call bars and the footer, and hands rows, header
 * and footer to one QueueList. A null active doctor means all doctors are shown, and much of the
 * layout turns on that value. User actions go back to the hook, whose new state then flows down
 * again. Cards are released one per task, with the footer last, so the first draw stays small.
 */
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { plusDays } from '../../core/format/days';
import { useSteady } from '../../core/state/use_steady';
import { formatDay } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { useBodyColumn } from '../../core/theme/layout';
import { CallNextBar } from '../../core/widgets/call_next_bar';
import { PartFailed } from '../../core/widgets/part_failed';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import type { DayDoctor } from '../../models/day_doctor';
import { LiveHeader } from '../shell/live_header';
import { AddPatientPanel } from './add_patient_panel';
import {
  DateHeader,
  DoctorStrip,
  NoClinicYet,
  NoLiveDoctor,
  QueueList,
  QueueTools,
  TileStrip,
  tileWidth,
  type ChipModel,
} from './clinic_queue_parts';
import { DoctorCard } from './doctor_day_card';
import { _chipName, queueDayColor, timingOf, type Counts } from './queue_labels';
import {
  barDoctorOf,
  bookingPillOf,
  callBarOf,
  doctorCounts,
  doctorIdOf,
  doctorNameOf,
  emptyListTitle,
  liveDoctors,
} from './reception_rules';
import { PageFrame } from '../shell/page_frame';
import { useClinicQueue } from './use_clinic_queue';

/**
 * The reception's work screen at "/queue": one watched day of the clinic's doctors, each doctor's
 * queue live, the patient actions, call next, each doctor's day status and bookings, and walk-ins
 * whose half-typed form is kept on the device.
 */
export function ClinicQueueScreen() {
  const q = useClinicQueue();
  const { queue, kept, clinic, loaded, day, date, filter, panelOpen, draft, rows } = q;
  const { snapshot, appointments, notice, doctors, active, tokens } = q;

  // The same functions at every draw, so the header's cards and tiles draw again only when what they
  // show changes, not on each frame of the live queue.
  const shiftDay = useSteady((n: number) => q.moveTo(plusDays(day, n)));
  const pickDate = useSteady(q.pickDate);
  const refresh = useSteady(q.refresh);
  const searchPatients = useSteady(q.searchPatients);
  const chooseFilter = useSteady(kept.chooseFilter);
  const toggleAddPatient = useSteady(q.toggleAddPatient);
  const select = useSteady(q.select);
  const manageDoctor = useSteady(q.manageDoctor);
  const chooseBooking = useSteady(q.chooseBooking);

  const { wide, bodyWidth, column } = useBodyColumn();
  const tile = tileWidth(bodyWidth);
  // With a doctor chosen this holds that doctor's card, or nothing when the id is not among the
  // day's doctors.
  const allCards = active === null ? doctors : doctors.filter((d) => doctorIdOf(d) === active);
  // The first screenful is drawn first; the cards below it, then the list's end, follow a task each.
  const drawn = useDrawnParts(loaded, allCards.length + 1);

  // The leading chip has a null id, the same value active has when no doctor is chosen, so
  // selecting it goes back to all doctors.
  const chips: ChipModel[] = [
    { id: null, title: 'All DOC', subtitle: '', color: AppColors.primary, selected: active === null },
    ...doctors.map((d) => {
      // Empty times are turned into null before timingOf sees them.
      const timing = timingOf(d.firstTime || null, d.lastTime || null);
      // Lateness is added to the timing when there is one, and stands alone as "Late" when there
      // is none, so the separator is not left dangling.
      const late = d.status === 'LATE';
      return {
        id: doctorIdOf(d),
        title: _chipName(doctorNameOf(d)),
        subtitle: late ? (timing ? `${timing} · Late` : 'Late') : timing,
        color: queueDayColor(d.status),
        selected: doctorIdOf(d) === active,
      };
    }),
  ];

  // Serves two places: the footer's list of live doctors, with the default inset, and the bar
  // fixed under the page for a chosen doctor, with its own inset. Busy state is asked per doctor
  // id, so a call in progress for one doctor need not block another's bar.
  const callBar = (d: DayDoctor, inset?: { top: number; right: number; bottom: number; left: number }) => {
    // The current appointment decides which action the bar offers: with one it opens the patient
    // actions, without one it opens the doctor's management sheet. The other handler is left
    // undefined.
    const bar = callBarOf(d, snapshot, tokens, appointments);
    return (
      <CallNextBar
        key={bar.doctorId}
        name={bar.name}
        photo={bar.photo}
        token={bar.token}
        current={bar.patient}
        live={bar.live}
        canCallNext={bar.hasWaiting}
        busy={q.nextBusy(bar.doctorId)}
        onNext={() => q.callNext(bar.doctorId)}
        onPatientActions={bar.currentAppointment ? () => q.openActions(bar.currentAppointment!) : undefined}
        onManageDoctor={bar.currentAppointment ? undefined : () => q.manageDoctor(d)}
        inset={inset ?? { top: 0, right: 0, bottom: 10, left: 0 }}
      />
    );
  };

  // This return must stay below the hooks above: React needs the same hooks to run at each render,
  // and the clinic can change from null to an id while the screen is mounted.
  if (clinic === null) {
    return (
      <PageFrame>
        <NoClinicYet onSetUp={q.setUp} />
      </PageFrame>
    );
  }

  // The queue may still hold another clinic or day just after a change. Its error takes over the
  // body only when both match what the screen shows.
  const watching = queue.hospitalId === clinic && queue.date === date;
  const cardDoctors = allCards.slice(0, drawn);
  // The parts passed to useDrawnParts are the cards plus one for the footer. With 3 cards, drawn
  // values 1 to 3 show that many cards, and 4 exceeds the card count and lets the footer in. With
  // no cards the count is 1 from the start, so the footer is drawn at once.
  const whole = drawn > allCards.length;
  const dayLabel = formatDay(date, 'EEE, d MMM');
  // Choosing a card narrows the list to its doctor, which is pointless when one is already chosen
  // or the day has a single doctor.
  const cardsSelectable = active === null && doctors.length > 1;
  // All three conditions are needed: the footer's non-null assertions on active and draft rest on
  // this check.
  const showPanel = panelOpen && active !== null && draft !== null;
  const live = liveDoctors(doctors, snapshot);
  // The fixed bar gives way while the add-patient panel is open. It also needs a chosen doctor,
  // because with all doctors shown the footer already lists the live doctors' bars.
  const barDoctor =
    loaded && !panelOpen && doctors.length > 0 && active !== null
      ? barDoctorOf(active, doctors, snapshot)
      : null;

  const header = (
    <View>
      <DateHeader date={date} onShift={shiftDay} onPick={pickDate} />
      {wide ? null : <QueueTools floating={false} onRefresh={refresh} onSearch={searchPatients} />}
      {notice !== null ? (
        <View style={styles.notice}>
          <PartFailed message={notice} onRetry={q.refresh} />
        </View>
      ) : null}
      <TileStrip
        width={tile}
        counts={q.counts}
        filter={filter}
        panelOpen={panelOpen}
        onFilter={chooseFilter}
        onAddPatient={toggleAddPatient}
      />
      {cardDoctors.map((d) => {
        const id = doctorIdOf(d);
        return (
          <DayDoctorCard
            key={id}
            doctor={d}
            dayLabel={dayLabel}
            booking={bookingPillOf(d, q.overrides[id])}
            {...doctorCounts(appointments, d, tokens)}
            selectable={cardsSelectable}
            onSelect={select}
            onManage={manageDoctor}
            onBooking={chooseBooking}
          />
        );
      })}
      {rows.length > 0 ? <View style={styles.listTop} /> : null}
    </View>
  );

  // The order of these cases matters. Nothing shows until all cards are drawn; then an open panel
  // wins over the list states, then the all-doctors view with its call bars, and only a chosen
  // doctor with no rows gets the empty message.
  const footer = !whole ? null : showPanel ? (
    <View style={[CardStyles.raised(), styles.panel]}>
      <AddPatientPanel
        api={q.api}
        doctor={active!}
        hospital={clinic}
        date={date}
        draft={draft!}
        submitLabel="Add to queue"
        inline
        {...kept.form}
        onSaved={q.onSaved}
      />
    </View>
  ) : active === null ? (
    <View>{live.length === 0 ? <NoLiveDoctor /> : live.map((d) => callBar(d))}</View>
  ) : rows.length === 0 ? (
    <EmptyState
      icon="event_busy"
      title={emptyListTitle(filter)}
      subtitle="Patients appear here as the queue moves"
    />
  ) : (
    <View style={styles.listBottom} />
  );

  // A full-page error appears only while there is no snapshot to show. Once one exists, a later
  // failure leaves the list in place.
  let body;
  if (!loaded) body = <SkeletonList count={4} />;
  else if (queue.error !== null && snapshot === null && watching)
    body = <ErrorView message={queue.error} onRetry={q.refresh} />;
  else
    body = (
      <QueueList
        rows={rows}
        renderRow={q.renderRow}
        header={header}
        footer={footer}
        style={column}
        busy={q.busy}
        onRefresh={refresh}
      />
    );

  return (
    <PageFrame
      header={<LiveHeader queue={queue} watching={watching} />}
      footer={
        <>
          {barDoctor ? (
            <View style={column}>{callBar(barDoctor, { top: 8, right: 12, bottom: 12, left: 12 })}</View>
          ) : null}
          {wide ? <QueueTools floating onRefresh={refresh} onSearch={searchPatients} /> : null}
        </>
      }
    >
      {loaded ? (
        <View style={column}>
          <DoctorStrip chips={chips} onSelect={q.select} />
        </View>
      ) : null}
      <View style={styles.grow}>{body}</View>
    </PageFrame>
  );
}
/**
 * How many parts of the list's head are drawn: one card at the first draw after the first load,
 * then one part more a task, in a render that gives way to the browser, until all `parts` are.
 */
function useDrawnParts(loaded: boolean, parts: number): number {
  // The count is not reset when the parts change. After 6 parts were drawn, narrowing to one
  // doctor and going back shows all 6 at once; if only 2 were drawn so far, the rest follow one by
  // one.
  const [drawn, setDrawn] = useState(1);
  const all = drawn >= parts;
  // Having drawn among the dependencies is what continues the chain: each committed step schedules
  // the next one. The cleanup drops a pending timer on unmount or when an input changes, so two
  // steps are not queued together.
  useEffect(() => {
    if (!loaded || all) return;
    const t = setTimeout(() => startTransition(() => setDrawn((n) => n + 1)), 0);
    return () => clearTimeout(t);
  }, [loaded, all, drawn]);
  // Returning parts and not the state caps the result when the state has outgrown a shorter list.
  return all ? parts : drawn;
}

/**
 * A doctor's card of the header, with the screen's actions for that doctor; drawn again only when
 * what it shows changes (its counts come as numbers, the same from one live frame to the next).
 */
const DayDoctorCard = memo(function DayDoctorCard({
  doctor,
  selectable,
  onSelect,
  onManage,
  onBooking,
  total,
  waiting,
  completed,
  ...shown
}: {
  doctor: DayDoctor;
  dayLabel: string;
  booking: ReturnType<typeof bookingPillOf>;
  selectable: boolean;
  onSelect: (id: string) => void;
  onManage: (d: DayDoctor) => void;
  onBooking: (d: DayDoctor) => void;
} & Counts) {
  // The callbacks are bound to this doctor here, inside the memoised card. Binding them in the
  // screen's map would pass new functions at each render and defeat the memo.
  const id = doctorIdOf(doctor);
  const select = useCallback(() => onSelect(id), [onSelect, id]);
  const manage = useCallback(() => onManage(doctor), [onManage, doctor]);
  // This is the press handler. The booking prop, which is the pill's value, stays in shown and
  // reaches DoctorCard through the spread.
  const booking = useCallback(() => onBooking(doctor), [onBooking, doctor]);
  // The three numbers are gathered into an object again for DoctorCard; the memo keeps the same
  // object until one of them changes.
  const counts = useMemo(() => ({ total, waiting, completed }), [total, waiting, completed]);
  return (
    <DoctorCard
      {...shown}
      counts={counts}
      doctor={doctor}
      timing={timingOf(doctor.firstTime || null, doctor.lastTime || null)}
      onSelect={selectable ? select : null}
      onManage={manage}
      onBooking={booking}
    />
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  listTop: { height: 4 },
  notice: { marginBottom: 8 },
  listBottom: { height: 12 },
  panel: { padding: 0, overflow: 'hidden', marginTop: 4 },
});
