/*
 * Lays out the doctor's queue from what useDoctorQueue returns: the clinic chips, the day's header
 * with tiles and clinic cards, the patient rows and the call-next bar. The screen declares no
 * state of its own; every tap goes back to the hook or to its kept form, and the next render shows
 * the result. The selected clinic steers most of it, with null standing for all clinics. Header
 * and footer are built first, and the body then picks one of several views by the load's outcome.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarDay, plusDays } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { useBodyColumn } from '../../core/theme/layout';
import { CallNextBar } from '../../core/widgets/call_next_bar';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { LiveHeader } from '../shell/live_header';
import { AddPatientPanel } from '../clinic/add_patient_panel';
import {
  DateHeader,
  DoctorStrip,
  QueueList,
  rowListCode,
  QueueTools,
  TileStrip,
  tileWidth,
  type ChipModel,
} from '../clinic/clinic_queue_parts';
import { emptyListTitle } from '../clinic/reception_rules';
import { DoctorClinicCard, clinicCardModel } from './doctor_clinic_card';
import {
  ROW_STATUS_COLOR,
  chipSummary,
  doctorCallBar,
  entryIdOf,
  feeOf,
  formClinicId,
  queueCounts,
  rowStatus,
} from './doctor_day_rules';
import { PageFrame } from '../shell/page_frame';
import { NoClinicLinked, NoProfileYet } from './doctor_gates';
import { useDoctorQueue } from './use_doctor_queue';

/**
 * The doctor's working screen at "/queue": the day over every clinic they serve, one clinic's live
 * queue, the patient actions, call next, the booking switch and walk-ins whose half-typed form is
 * kept on the device.
 */
export function DoctorQueueScreen() {
  const q = useDoctorQueue();
  const { queue, kept, doctor, doctorId, list, open, selected, filter, panelOpen, draft, rows } = q;
  const { snapshot, appointments, day, date, noProfile, noClinics, error } = q;

  // The list's code beside the first load's reads, so that the list is in by the time they are.
  useEffect(() => {
    // A failed load is swallowed here so that it does not surface as an unhandled rejection.
    rowListCode.get().catch(() => undefined);
  }, []);

  const { wide, bodyWidth, column: capped } = useBodyColumn();

  // Read once per render, so that all chips judge their clinic's status at the same moment.
  const now = new Date();
  // The first chip carries the id null and is the selected one when no single clinic is chosen.
  // With selected at '2', it is off and the chip whose entryIdOf is '2' is on.
  const chips: ChipModel[] = [
    { id: null, title: 'All Clinic', subtitle: '', color: AppColors.primary, selected: selected === null },
    ...list.map((e) => ({
      id: entryIdOf(e),
      title: e.name || 'Clinic',
      subtitle: chipSummary(e, { snapshot, doctorId, appointments }),
      color: ROW_STATUS_COLOR[rowStatus(e, day, now)],
      selected: entryIdOf(e) === selected,
    })),
  ];

  // The bar waits for the first load and gives way while the add-patient panel is open.
  const bar = q.loaded && !panelOpen ? doctorCallBar(snapshot, doctorId) : null;

  // Built on every render but shown only by the last branch of body. The doctor can therefore
  // still be null here, which is why the fee falls back to 0.
  const header = (
    <View>
      <DateHeader
        wrap
        date={date}
        onShift={(n) => q.moveTo(plusDays(calendarDay(day), n))}
        onPick={q.pickDate}
      />
      {wide ? null : <QueueTools floating={false} onRefresh={q.refresh} onSearch={q.searchPatients} />}
      <TileStrip
        width={tileWidth(bodyWidth)}
        counts={q.counts}
        filter={filter}
        panelOpen={panelOpen}
        onFilter={kept.chooseFilter}
        onAddPatient={kept.togglePanel}
      />
      <View style={styles.cards}>
        {(selected === null ? list : list.filter((e) => entryIdOf(e) === selected)).map((e) => {
          // One id serves as the React key, the lookup into open and the value that a tap selects.
          // A clinic missing from open counts as closed, because only an exact true opens it. A
          // card can be tapped to select only in the all-clinics view with two or more clinics.
          const id = entryIdOf(e);
          return (
            <DoctorClinicCard
              key={id}
              clinic={clinicCardModel(e, doctor, {
                open: open[id] === true,
                counts: queueCounts(e, appointments),
                fee: feeOf(e, doctor?.consultationFee ?? 0),
              })}
              onSelect={selected === null && list.length >= 2 ? () => q.select(id) : null}
              onManage={() => q.manageDay(e)}
              onBooking={() => q.chooseBooking(e)}
            />
          );
        })}
      </View>
      {rows.length > 0 ? <View style={styles.listTop} /> : null}
    </View>
  );

  // Null when there is no clinic to book into; the panel then stays hidden even if panelOpen is
  // true.
  const formClinic = formClinicId(selected, list, doctor);
  // Three cases in order: the panel, an empty state when there are no rows, or a plain spacer. The
  // panel's key joins clinic and date, so changing either mounts a new panel, while the draft
  // lives outside it and is passed in again.
  const footer =
    panelOpen && draft !== null && doctor !== null && formClinic !== null ? (
      <View style={[CardStyles.raised(), styles.panel]}>
        <AddPatientPanel
          key={`${formClinic}/${date}`}
          api={q.api}
          doctor={doctor.id}
          hospital={formClinic}
          date={date}
          draft={draft}
          submitLabel="Add to queue"
          inline
          {...kept.form}
          onSaved={q.onSaved}
        />
      </View>
    ) : rows.length === 0 ? (
      <EmptyState
        icon="event_busy"
        title={emptyListTitle(filter)}
        subtitle={
          selected === null
            ? 'New bookings across your clinics will show up here'
            : 'Patients appear here as the queue moves'
        }
      />
    ) : (
      <View style={styles.listBottom} />
    );

  // The order of these checks matters. Nothing is judged before the first load, a missing profile
  // or clinic comes before a general error, and an error replaces the whole list. The last branch
  // can rely on a doctor being present.
  let body;
  if (!q.loaded) body = <SkeletonList count={4} />;
  else if (noProfile) body = <NoProfileYet onPress={q.setUp} />;
  else if (noClinics)
    body = <NoClinicLinked subtitle="Join a clinic to start receiving patients" onPress={q.joinClinic} />;
  else if (error !== null) body = <ErrorView message={error} onRetry={q.refresh} />;
  else if (doctor === null) body = <SkeletonList count={4} />;
  else
    body = (
      <View style={styles.grow}>
        <View style={capped}>
          <DoctorStrip chips={chips} onSelect={q.select} />
        </View>
        <QueueList
          rows={rows}
          renderRow={q.renderRow}
          header={header}
          footer={footer}
          style={capped}
          busy={q.busy}
          onRefresh={q.refresh}
        />
      </View>
    );

  // The bar's own value does not look at profile, clinics or error, so those are tested again
  // here. QueueTools appears in one place at a time: floating in this footer on a wide layout, or
  // inside the list header on a narrow one, where it shows only together with the list.
  return (
    <PageFrame
      header={<LiveHeader queue={queue} watching={q.watching} />}
      footer={
        <>
          {bar && !noProfile && !noClinics && error === null ? (
            <View style={capped}>
              <CallNextBar
                name={bar.queue.doctorName}
                photo={bar.queue.doctorPhoto}
                token={bar.token}
                current={bar.patient}
                live
                canCallNext={bar.canCall}
                busy={q.nextBusy}
                onNext={() => q.callNext(bar.queue.doctorId)}
                onPatientActions={
                  bar.currentAppointment ? () => q.openActions(bar.currentAppointment!) : undefined
                }
                inset={{ top: 8, right: 12, bottom: 12, left: 12 }}
              />
            </View>
          ) : null}
          {wide ? <QueueTools floating onRefresh={q.refresh} onSearch={q.searchPatients} /> : null}
        </>
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * The panel style is applied after CardStyles.raised(), so its zero padding wins over any padding
 * set there.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cards: { gap: 8 },
  listTop: { height: 12 },
  listBottom: { height: 12 },
  panel: { padding: 0, overflow: 'hidden', marginTop: 12 },
});
