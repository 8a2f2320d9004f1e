/*
 * Follows one booked visit's place in the queue and draws it under a header and a connection
 * banner. The id is checked first; then the inner component loads the list if the store holds none
 * and starts the watch, and what is drawn about the visit is read from the provider, not from
 * local state. liveBody turns the store's flags into one kind of body: an error, a skeleton or the
 * cards. Refresh, the banner and both error views share one restart of the watch. The cards take
 * plain strings and numbers, so that memo can compare them by value when the store changes.
 * Leaving the screen or changing the id stops the watch.
 */
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { AnimatedHeight } from '../../core/widgets/animated_height';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { Pulse } from '../../core/widgets/pulse';
import { SkeletonList } from '../../core/widgets/skeleton';
import { StatusChip } from '../../core/widgets/status_chip';
import { WsStatus } from '../../core/network/ws_status';
import type { PatientQueueView } from '../../models/queue';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { usableId } from '../../router/locations';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { Card, SectionTitle } from './booking_parts';
import { PageColumn } from '../../core/widgets/page_column';
import { estimatedWaitLabel, guidanceFor, liveBody, progressOf, TURN_TEXT } from './live_queue_rules';
import { Text } from '../../core/widgets/app_text';

/** One booked visit followed live: everything shown comes from the appointment store. */
export function LiveQueueScreen({ appointmentId }: { appointmentId: string }) {
  const id = usableId(appointmentId);
  // This return stands apart from the watching hooks: they live in LiveQueue, so they run with a
  // checked id, and no hook comes after a conditional return, which React forbids.
  if (id === null) {
    return (
      <View style={styles.page}>
        <AppHeader />
        <EmptyState
          icon="event_busy"
          title="Appointment not found"
          subtitle="It may have been cancelled or moved"
        />
      </View>
    );
  }
  return <LiveQueue id={id} />;
}

function LiveQueue({ id }: { id: string }) {
  // provider is used for calls in the load, the cleanup and the callbacks, store for the values
  // read while rendering. Keep a new value that is shown on the store side, next to the others.
  const provider = useRead(AppointmentProvider);
  const store = useWatch(AppointmentProvider);
  // The start, once: the list first when the store holds none (the socket needs the visit's clinic
  // and day), then the watch. The store holds what both bring.
  const start = useLoad(
    id,
    async () => {
      // Awaited, so the watch begins after the list has arrived; if the load throws, watchQueue is
      // not reached. When appointments are already held, the request is skipped and the watch
      // starts at once.
      if (provider.appointments.length === 0) await provider.loadAppointments();
      await provider.watchQueue(id);
    },
    'mount',
  );
  // The effect does nothing on mount, as useLoad makes the start; it exists for its cleanup. With
  // id among the dependencies, the cleanup also runs when the screen changes to another visit, not
  // just on unmount.
  useEffect(() => () => provider.stopWatchingQueue(), [provider, id]);

  // Stops before starting, so that the new watch does not run beside the old one. The promise is
  // not awaited: the outcome shows through the store's queueError, wsStatus and myQueue. The list
  // load from the start is not repeated here.
  const rewatch = () => {
    provider.stopWatchingQueue();
    void provider.watchQueue(id);
  };

  const view = store.myQueue;
  // The order of precedence between these facts lives in liveBody, not here. Each status other
  // than idle and refused is passed as connecting. Errors go in two forms: the queue's as a yes or
  // no, since its view has a fixed text, the list's as the message itself.
  const kind = liveBody({
    hasView: view !== null,
    starting: start.loading,
    connecting: store.wsStatus !== WsStatus.idle && store.wsStatus !== WsStatus.refused,
    queueFailed: store.queueError !== null,
    listError: store.error,
    listEmpty: store.appointments.length === 0,
  });
  // The doctor's and clinic's names come from the booked appointment, while the numbers come from
  // the queue view. With no appointment of this id in the list, the card still draws, titled "Your
  // visit" and without a clinic line.
  const appt = store.appointments.find((a) => a.id === id);

  // The named kinds are tested before the view, so a view that is held is drawn only when liveBody
  // chose neither an error nor the skeleton. The null test also narrows the type for the cards. If
  // no branch matches, body stays undefined and React draws nothing in its place.
  let body;
  if (kind === 'listError') body = <ErrorView message={store.error ?? ''} onRetry={rewatch} />;
  else if (kind === 'skeleton') body = <SkeletonList count={4} />;
  else if (kind === 'queueError') body = <ErrorView message="Could not load queue" onRetry={rewatch} />;
  else if (view !== null)
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageColumn>
          <View style={styles.gap}>
            <HeroCard
              title={appt ? appt.doctorName : 'Your visit'}
              clinic={appt?.hospitalName ?? ''}
              status={view.myStatus}
              reference={view.reference}
              token={view.myToken}
            />
            <ProgressCard percent={view.queuePositionPercent} ahead={view.patientsAhead} />
            <SectionTitle>Today</SectionTitle>
            <StatsRow
              wait={estimatedWaitLabel(view)}
              ahead={view.patientsAhead}
              avg={view.avgConsultationMinutes}
            />
            <SectionTitle>Queue summary</SectionTitle>
            <SummaryChips view={view} />
            <TipCard />
          </View>
        </PageColumn>
      </ScrollView>
    );

  // Header and banner stay outside the body, so Refresh can be reached during an error or the
  // skeleton too. The action needs its key because it is passed inside an array.
  return (
    <View style={styles.page}>
      <AppHeader
        actions={[<HeaderAction key="refresh" icon="refresh" label="Refresh" onPress={rewatch} />]}
      />
      <ConnectionBanner status={store.wsStatus} onRetry={rewatch} delay={10_000} />
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * The five props are strings and a number, so an update that leaves them equal skips the redraw
 * even when the store brings a new view object. Pass further values one by one as well; an object
 * built during render would differ each time.
 */
const HeroCard = memo(function HeroCard(p: {
  title: string;
  clinic: string;
  status: string;
  reference: string;
  token: number;
}) {
  const theme = useAppTheme();
  // An empty clinic or reference leaves out its whole Text, so the column's gap does not open
  // around a blank line. The circle has a label of its own, such as "Token 12", so that caption
  // and number are spoken as one.
  return (
    <Card>
      <View style={styles.hero}>
        <View style={[styles.grow, styles.heroText]}>
          <Text numberOfLines={1} style={theme.text.titleLarge}>
            {p.title}
          </Text>
          {p.clinic !== '' ? (
            <Text numberOfLines={1} style={theme.text.bodyMedium}>
              {p.clinic}
            </Text>
          ) : null}
          <View style={styles.row}>
            <StatusChip status={p.status} />
            {p.reference !== '' ? <Text style={theme.text.bodySmall}>{`Ref ${p.reference}`}</Text> : null}
          </View>
        </View>
        <View style={styles.token} role="img" aria-label={`Token ${p.token}`}>
          <Text style={styles.tokenCaption}>Token</Text>
          <Text style={styles.tokenNumber}>{p.token}</Text>
        </View>
      </View>
      <Guidance status={p.status} />
    </Card>
  );
});

function Guidance({ status }: { status: string }) {
  // Null does not mean that there is nothing to say: it selects the pulsing notice for the called
  // patient. Other results give a still box whose border, icon and text share one color.
  const g = guidanceFor(status);
  if (g === null) return <PulseNotice />;
  return (
    <View
      style={[styles.infoBox, { backgroundColor: g.fill, borderColor: g.color }]}
      role="status"
      aria-label={g.text}
    >
      <AppIcon name={g.icon} size={20} color={g.color} />
      <Text style={[styles.infoText, { color: g.color }]}>{g.text}</Text>
    </View>
  );
}

/**
 * The called patient's notice: green, fading between 60 % and full, 900 ms each way; a change of its
 * size (the text wrapping anew) moves over 400 ms.
 */
function PulseNotice() {
  // The role and label sit on the outer View, outside both animations. Pulse wraps the height
  // animation, so the green box fades together with its text; style carries the fill and corners,
  // contentStyle the row inside.
  return (
    <View role="status" aria-label={TURN_TEXT}>
      <Pulse duration={900} from={0.6}>
        <AnimatedHeight duration={400} style={styles.pulse} contentStyle={styles.pulseRow}>
          <AppIcon name="campaign_outlined" size={22} color={AppColors.white} />
          <Text style={styles.pulseText}>{TURN_TEXT}</Text>
        </AnimatedHeight>
      </Pulse>
    </View>
  );
}

const ProgressCard = memo(function ProgressCard({ percent, ahead }: { percent: number; ahead: number }) {
  const theme = useAppTheme();
  // One fraction drives both the bar and its spoken value, so they agree: a fill of 0.456 gives a
  // width of about 45.6% and aria-valuenow 46. The caption below prints percent as it came, not
  // this fraction.
  const fill = progressOf(percent);
  return (
    <Card>
      <Text style={theme.text.titleMedium}>Your progress</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        aria-valuenow={Math.round(fill * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Your progress"
      >
        <View style={[styles.bar, { width: `${fill * 100}%` }]} />
      </View>
      <View style={styles.between}>
        <Text style={theme.text.bodySmall}>{`Position ${percent}%`}</Text>
        <Text style={theme.text.bodySmall}>{`${ahead} ahead of you`}</Text>
      </View>
    </Card>
  );
});

const StatsRow = memo(function StatsRow(p: { wait: string; ahead: number; avg: number }) {
  // Pairs of label and value, in the order shown. The label is also the React key, so the labels
  // must differ from each other. The wait arrives already worded; the numbers become text here, an
  // avg of 12 as "12 min".
  const cells: [string, string][] = [
    ['Est. wait', p.wait],
    ['Wait list', String(p.ahead)],
    ['Avg consult', `${p.avg} min`],
  ];
  return (
    <View style={styles.stats}>
      {cells.map(([label, value]) => (
        <StatCell key={label} label={label} value={value} />
      ))}
    </View>
  );
});

function StatCell({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // The value stands above its label on screen, but the spoken form puts the label first: "Avg
  // consult 12 min". Long text is cut at one line instead of making the cell taller.
  return (
    <View style={styles.stat} accessibilityLabel={`${label} ${value}`}>
      <Text numberOfLines={1} style={[theme.text.titleLarge, styles.teal]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={theme.text.bodySmall}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Unpacks the view into three numbers ahead of the memoized row. If the row took the view itself,
 * each new object would redraw it; this way, counts of 4, 7 and 1 that come again as 4, 7 and 1 do
 * not.
 */
function SummaryChips({ view }: { view: PatientQueueView }) {
  return (
    <SummaryRow waiting={view.waitingCount} completed={view.completedCount} cancelled={view.cancelledCount} />
  );
}

/**
 * The status of each chip is a constant, not the patient's own status; just the count in its label
 * changes. A count of zero is shown like the others, so the row keeps its three chips.
 */
const SummaryRow = memo(function SummaryRow(p: { waiting: number; completed: number; cancelled: number }) {
  return (
    <View style={styles.row}>
      <StatusChip status="WAITING" label={`Waiting ${p.waiting}`} />
      <StatusChip status="COMPLETED" label={`Completed ${p.completed}`} />
      <StatusChip status="CANCELLED" label={`Cancelled ${p.cancelled}`} />
    </View>
  );
});

/**
 * Without props, memo has nothing that can differ, so a redraw of the screen passes this card by;
 * the theme hook can still redraw it.
 */
const TipCard = memo(function TipCard() {
  const theme = useAppTheme();
  return (
    <View style={styles.tip}>
      <AppIcon name="lightbulb_outline" size={20} color={AppColors.primary} />
      <Text style={[theme.text.bodyMedium, styles.grow]}>
        Arrive at reception when called · Digital check-in via QR
      </Text>
    </View>
  );
});

/**
 * Flex 1 with minWidth 0 in grow lets a box become narrower than its text, so one-line texts are
 * cut instead of pushing out the token circle or an icon. The radii are half the heights, 39 of 78
 * and 5 of 10, which gives the circle and the round bar ends; change them together. The track
 * hides overflow so that the bar stays within its rounded shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  scroll: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
  hero: { flexDirection: 'row', gap: 12, alignItems: 'center', marginBottom: 12 },
  heroText: { gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  token: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 2,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tokenCaption: { ...manrope(700), fontSize: 11, color: AppColors.primary },
  tokenNumber: { ...manrope(800), fontSize: 28, color: AppColors.primaryDark },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  infoText: { flex: 1, ...manrope(600), fontSize: 14 },
  pulse: { borderRadius: 14, backgroundColor: AppColors.statusColor('COMPLETED') },
  pulseRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  pulseText: { flex: 1, ...manrope(700), fontSize: 15, color: AppColors.white },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.surfaceSoft,
    overflow: 'hidden',
    marginVertical: 10,
  },
  bar: { height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    minWidth: 0,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    gap: 2,
  },
  teal: { color: AppColors.primary },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.tint(AppColors.primary),
  },
});
