import { FlashList } from '@shopify/flash-list';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { listBookingReports } from '../../api/diagnostic';
import { Env } from '../../core/config/env';
import { calendarDay } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { CallNextBar } from '../../core/widgets/call_next_bar';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { showOverlay } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { DiagnosticBooking, DiagnosticBookingItem } from '../../models/diagnostic_booking';
import { diagnosticItemStatusLabel } from '../../models/diagnostic_status';
import { handOverLink } from '../../platform/links';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { reportAddress } from '../patient/reports_rules';
import { serviceCategoryColor, serviceIconFor } from '../services/service_icons';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { DayBar, TokenBox, useShownAgain } from './desk_parts';
import {
  actionSuccess,
  callTarget,
  countLine,
  customBounds,
  customStart,
  DESK_ACTIONS,
  DESK_GROUPS,
  drillLabel,
  emptyText,
  itemStatusMessage,
  patientDisplay,
  presetRange,
  rangeLabel,
  reportsLine,
  shiftRange,
  showsCallBar,
  uploadedMessage,
  type DeskAction,
} from './desk_rules';
import {
  confirmYesNo,
  showAddPatientDialog,
  showAddTestSheet,
  showCommentDialog,
  showDeskActionsSheet,
  showReportChooser,
  showTestSheet,
} from './desk_sheets';
import { pickAndUploadReport } from './report_upload';
import { RangeDialog } from './range_dialog';
import { Text } from '../../core/widgets/app_text';

const todayIso = () => {
  const d = calendarDay(new Date());
  return presetRange('today', d)[0];
};

/**
 * The centre's appointments desk at "/diagnostic/appointments": a day or range of bookings in six
 * groups with their counts, search and a test filter; each booking opens to its tests and reports,
 * and the call bar calls the next waiting patient.
 */
export function DiagnosticAppointmentsScreen() {
  const store = useWatch(DiagnosticProvider);
  const services = useWatch(ServiceProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();
  const [range, setRange] = useState<[string, string]>(() => [todayIso(), todayIso()]);
  const [drill, setDrill] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  const [pulling, setPulling] = useState(false);
  // The days and group the latest loads are for, known at once to callbacks that set them.
  const keys = useRef({ range, drill });
  const [from, to] = range;

  const reload = async (r = keys.current.range, d = keys.current.drill) => {
    await store.loadRange(r[0], r[1], d);
    await store.loadStats(true, { from: r[0], to: r[1] });
  };

  useAfterFirstFrame(() => {
    void services.loadMyServices();
    void reload();
  });
  // Other centre screens reload the shared list for their own day: back here, read the desk's again.
  useShownAgain(() => void reload());

  const moveRange = (next: [string, string]) => {
    setRange(next);
    keys.current = { ...keys.current, range: next };
    return reload(next, keys.current.drill);
  };

  const shiftDay = (days: number) => void moveRange(shiftRange(from, to, days, calendarDay(new Date())));

  const pickRange = async () => {
    const today = calendarDay(new Date());
    const code = await showOverlay<string>((close) => <RangeDialog close={close} />);
    if (code === undefined) return;
    if (code !== 'custom') {
      await moveRange(presetRange(code, today));
      return;
    }
    const bounds = customBounds(today);
    const start = customStart(from, to, bounds);
    const first = await showDatePicker({ ...bounds, initial: start?.first ?? today, helpText: 'First day' });
    if (first === undefined) return;
    const last = await showDatePicker({
      first,
      last: bounds.last,
      initial: start && start.last >= first ? start.last : first,
      helpText: 'Last day',
    });
    if (last === undefined) return;
    await moveRange([presetRange('today', first)[0], presetRange('today', last)[0]]);
  };

  const selectDrill = (key: string) => {
    const next = key === drill ? '' : key;
    setDrill(next);
    keys.current = { ...keys.current, drill: next };
    void reload(keys.current.range, next);
  };

  const applySearch = (text: string) => void store.searchBookings(text);
  const chooseService = (id: string) => void store.filterBookings(id);

  const toggle = (id: string) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // ---- booking actions ----

  const say = (shown: () => boolean, message: string) => {
    if (shown()) showSnack(message);
  };

  const openActions = async (b: DiagnosticBooking) => {
    const shown = freshness.guard();
    const code = await showDeskActionsSheet(b);
    if (code === undefined || !shown()) return;
    if (code === 'DETAILS') {
      void router.push(buildLocation('/diagnostic/appointments/:id', { id: b.id }));
      return;
    }
    await runAction(code, b, shown);
  };

  const runAction = async (code: DeskAction, b: DiagnosticBooking, shown: () => boolean) => {
    if (code === 'CALL') {
      if (b.patientPhone === '') return;
      const outcome = await handOverLink(`tel:${b.patientPhone}`);
      if (outcome !== 'opened') say(shown, 'Could not open the dialer');
      return;
    }
    const row = DESK_ACTIONS.find((a) => a.code === code);
    if (!row?.target) return;
    if (code === 'SHIFT') {
      const who = b.patientName !== '' ? b.patientName : 'This patient';
      const yes = await confirmYesNo(
        'Shift this booking?',
        `${who} moves to the shifted list. You can bring the booking back later.`,
      );
      if (!yes || !shown()) return;
    }
    if (code === 'CANCEL') {
      const yes = await confirmYesNo(
        'Cancel this booking?',
        'The slot frees up and the patient is notified.',
      );
      if (!yes || !shown()) return;
    }
    // A move already on its way is not sent twice.
    if (store.busy) return;
    const failed = await store.setStatus(b.id, row.target);
    say(shown, failed ?? actionSuccess(code, b));
  };

  const callNext = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    const shown = freshness.guard();
    const failed = await store.setStatus(b.id, 'IN_PROGRESS');
    // Another desk may have called this patient first: its message shows, and the list is read again.
    if (failed !== null) void reload();
    say(shown, failed ?? actionSuccess('CALL_NOW', b));
  };

  // ---- tests and reports ----

  const testSheet = async (b: DiagnosticBooking, item: DiagnosticBookingItem) => {
    const shown = freshness.guard();
    const choice = await showTestSheet(b, item);
    if (choice === undefined || !shown()) return;
    if (choice === 'COMMENT') {
      const text = await showCommentDialog(item);
      if (text === undefined || !shown() || store.busy) return;
      const failed = await store.setItemStatus(b.id, item.id, { comment: text });
      say(shown, failed ?? 'Comment saved');
      return;
    }
    if (choice === 'UPLOAD') {
      const result = await pickAndUploadReport(store, b, shown);
      if (result.cancelled) return;
      if (result.error !== null) return say(shown, result.error);
      // The upload is stored: the test is marked even when the desk has gone meanwhile.
      const failed = await store.setItemStatus(b.id, item.id, { status: 'REPORT_UPLOADED' });
      say(shown, failed ?? 'Report uploaded — test marked uploaded');
      return;
    }
    const code = choice.slice('STATUS:'.length);
    if (code === 'CANCELLED') {
      const yes = await confirmYesNo(
        'Cancel this test?',
        `${item.serviceName} is removed from the bill; the rest of the booking stays as it is.`,
      );
      if (!yes || !shown()) return;
    }
    if (store.busy) return;
    const failed = await store.setItemStatus(b.id, item.id, { status: code });
    say(shown, failed ?? itemStatusMessage(code, diagnosticItemStatusLabel(code)));
  };

  const download = async (b: DiagnosticBooking) => {
    const shown = freshness.guard();
    try {
      const reports = await listBookingReports(api, b.id);
      if (!shown()) return;
      if (reports.length === 0) return say(shown, 'No report uploaded yet');
      const chosen = reports.length === 1 ? reports[0] : await showReportChooser(b, reports);
      if (chosen === undefined || !shown() || chosen.file.trim() === '') return;
      const address = reportAddress(chosen.file, Env.apiBaseUrl);
      const outcome = address === null ? 'refused' : await handOverLink(address);
      if (outcome !== 'opened') say(shown, 'Could not open the report');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      say(shown, e.message);
    }
  };

  const upload = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    const shown = freshness.guard();
    const before = b.status;
    const result = await pickAndUploadReport(store, b, shown);
    if (result.cancelled) return;
    say(shown, result.error ?? uploadedMessage(before));
  };

  const addTest = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    const shown = freshness.guard();
    const service = await showAddTestSheet(b, services.myServices);
    if (service === undefined || !shown() || store.busy) return;
    const failed = await store.addTest(b.id, service.id);
    say(shown, failed ?? `${service.name} added`);
  };

  const addPatient = async () => {
    const shown = freshness.guard();
    if (await showAddPatientDialog(api)) say(shown, 'Patient added');
  };

  // ---- what is shown ----

  const key = `${from}|${to}|${drill}`;
  // Only the list read for this desk's days and group; another screen's list for its day is not ours.
  const mine = store.bookingsKey === key ? store.bookings : null;
  const statsMine = store.reportStatsKey === `${from}|${to}` ? store.reportStats : null;
  const listFailure = store.failureOf('bookings');
  const target = callTarget(mine ?? []);
  const empty = emptyText(drill, from, to);

  const handlers = {
    onActions: (b: DiagnosticBooking) => void openActions(b),
    onToggle: toggle,
    onTest: (b: DiagnosticBooking, i: DiagnosticBookingItem) => void testSheet(b, i),
    onDownload: (b: DiagnosticBooking) => void download(b),
    onUpload: (b: DiagnosticBooking) => void upload(b),
    onAddTest: (b: DiagnosticBooking) => void addTest(b),
    onDetails: (b: DiagnosticBooking) =>
      void router.push(buildLocation('/diagnostic/appointments/:id', { id: b.id })),
  };

  const header = (
    <View style={styles.top}>
      <DayBar
        title={rangeLabel(from, to)}
        onShift={shiftDay}
        onTitle={() => void pickRange()}
        titleHint="Choose date range"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.groups}>
        <View role="radiogroup" aria-label="Booking groups" style={styles.groupsInner}>
          {DESK_GROUPS.map((g) => {
            const on = g.key === drill;
            const count = statsMine === null ? '–' : String(statsMine.group(g.key));
            return (
              <Pressable
                key={g.key}
                role="radio"
                aria-checked={on}
                accessibilityLabel={`${count} ${g.label}`}
                onPress={() => selectDrill(g.key)}
                style={[styles.group, on && styles.groupOn]}
              >
                <Text style={[styles.groupCount, { color: on ? AppColors.primaryDark : g.color }]}>
                  {count}
                </Text>
                <Text numberOfLines={2} style={[styles.groupLabel, on && styles.groupLabelOn]}>
                  {g.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {drill !== '' ? (
        <View style={styles.chip}>
          <AppIcon name="filter_list" size={18} color={AppColors.primaryDark} />
          <Text style={styles.chipText}>Showing {drillLabel(drill)}</Text>
          <IconButton
            icon={({ size }) => <AppIcon name="close" size={size} color={AppColors.primaryDark} />}
            size={18}
            accessibilityLabel="Clear group"
            onPress={() => selectDrill(drill)}
          />
        </View>
      ) : null}
      <View style={styles.filters}>
        <SearchBox value={search} onChange={setSearch} onSubmit={applySearch} />
        {services.myServices.length > 0 ? (
          <ServiceFilter
            value={store.serviceFilter}
            options={services.myServices.map((s) => [s.id, s.name] as const)}
            onChange={chooseService}
          />
        ) : null}
      </View>
    </View>
  );

  let list;
  if ((mine === null || mine.length === 0) && listFailure !== null && !store.loading) {
    list = (
      <View style={styles.page}>
        {header}
        <ErrorView message={listFailure} onRetry={() => void reload()} />
      </View>
    );
  } else if (mine === null || (mine.length === 0 && store.loading)) {
    list = (
      <View style={styles.page}>
        {header}
        <SkeletonList count={5} />
      </View>
    );
  } else {
    list = (
      <FlashList
        data={mine}
        keyExtractor={(b) => b.id}
        extraData={expanded}
        renderItem={({ item }) => (
          <BookingCard booking={item} open={expanded.has(item.id)} saving={store.busy} {...handlers} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon="event" title={empty.title} subtitle={empty.subtitle} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <PullRefresh
            refreshing={pulling}
            onRefresh={() => {
              setPulling(true);
              void reload().finally(() => setPulling(false));
            }}
          />
        }
      />
    );
  }

  const board = store.dashboard;
  return (
    <AppBackground>
      <AppHeader
        actions={[
          <HeaderAction
            key="book"
            icon="add_circle_outline"
            label="Book test"
            onPress={() => void router.push('/diagnostic/book')}
          />,
          <HeaderAction
            key="patient"
            icon="person_outline"
            label="Add patient"
            onPress={() => void addPatient()}
          />,
          <HeaderAction
            key="reports"
            icon="description_outlined"
            label="Reports desk"
            onPress={() => void router.push('/diagnostic/reports')}
          />,
        ]}
      />
      <View style={styles.body}>{list}</View>
      {showsCallBar(drill) ? (
        <View style={styles.callBar}>
          <View style={styles.callBarInner}>
            <CallNextBar
              name={board === null ? 'Center' : board.centerName}
              token={target?.tokenNumber ?? null}
              current={target ? patientDisplay(target) : null}
              live
              canCallNext={target !== null && !store.busy}
              busy={store.busy}
              onNext={() => {
                if (target) void callNext(target);
              }}
              onPatientActions={target ? () => void openActions(target) : undefined}
            />
          </View>
        </View>
      ) : null}
    </AppBackground>
  );
}

function SearchBox({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (t: string) => void;
  onSubmit: (t: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.search}>
      <AppIcon name="search" size={20} color={AppColors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={() => onSubmit(value)}
        placeholder="Search name, phone, reference or test"
        placeholderTextColor={AppColors.textSubtle}
        accessibilityLabel="Search name, phone, reference or test"
        returnKeyType="search"
        enterKeyHint="search"
        style={[theme.text.bodyLarge, styles.searchInput]}
      />
      {value !== '' ? (
        <IconButton
          icon={({ size }) => <AppIcon name="close" size={size} color={AppColors.textMuted} />}
          size={18}
          accessibilityLabel="Clear search"
          onPress={() => {
            onChange('');
            onSubmit('');
          }}
        />
      ) : null}
    </View>
  );
}

function ServiceFilter({
  value,
  options,
  onChange,
}: {
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (id: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosen = options.find(([id]) => id === value)?.[1] ?? 'All services';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          role="button"
          accessibilityLabel={`Filter by test / scan, ${chosen}`}
          onPress={() => setOpen(true)}
          style={styles.filter}
        >
          <AppIcon name="filter_list" size={20} color={AppColors.textMuted} />
          <View style={styles.grow}>
            <Text style={styles.filterLabel}>Filter by test / scan </Text>
            <Text numberOfLines={1} style={styles.filterValue}>
              {chosen}
            </Text>
          </View>
          <AppIcon name="arrow_drop_down" size={22} color={AppColors.textMuted} />
        </Pressable>
      }
    >
      {[['', 'All services'] as const, ...options].map(([id, name]) => (
        <Menu.Item
          key={id || 'all'}
          title={name}
          titleStyle={styles.menuItem}
          onPress={() => {
            setOpen(false);
            onChange(id);
          }}
        />
      ))}
    </Menu>
  );
}

interface CardHandlers {
  onActions: (b: DiagnosticBooking) => void;
  onToggle: (id: string) => void;
  onTest: (b: DiagnosticBooking, i: DiagnosticBookingItem) => void;
  onDownload: (b: DiagnosticBooking) => void;
  onUpload: (b: DiagnosticBooking) => void;
  onAddTest: (b: DiagnosticBooking) => void;
  onDetails: (b: DiagnosticBooking) => void;
}

const BookingCard = memo(function BookingCard({
  booking: b,
  open,
  saving,
  ...on
}: { booking: DiagnosticBooking; open: boolean; saving: boolean } & CardHandlers) {
  const theme = useAppTheme();
  const who = patientDisplay(b);
  return (
    <View role="group" aria-label={`${b.tokenLabel} ${who}`} style={styles.card}>
      <TapCard onPress={() => on.onToggle(b.id)} style={styles.cardTop}>
        <TokenBox text={b.tokenLabel} />
        <View style={styles.grow}>
          <CardTitle
            title={who}
            expanded={open}
            onPress={() => on.onToggle(b.id)}
            style={[theme.text.titleSmall, styles.bold, styles.ink]}
          />
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.muted]}>
            {`${b.slotLabel} · ${b.reference}`}
          </Text>
          <View style={styles.meta}>
            <AppIcon name="science_outlined" size={16} color={AppColors.textMuted} />
            <Text style={[theme.text.labelMedium, styles.muted]}>
              {countLine(b.serviceCount, 'service', 'services')}
            </Text>
            <StatusChip status={b.status} label={b.statusLabel} dense />
            <View style={styles.grow} />
            <Text style={[theme.text.titleSmall, styles.ink]}>{b.priceLabel}</Text>
          </View>
        </View>
        <View>
          <IconButton
            icon={({ size }) => <AppIcon name="more_vert" size={size} color={AppColors.textMuted} />}
            accessibilityLabel="Patient actions"
            onPress={() => on.onActions(b)}
          />
          <IconButton
            icon={({ size }) => (
              <AppIcon name={open ? 'expand_less' : 'expand_more'} size={size} color={AppColors.textMuted} />
            )}
            accessibilityLabel={open ? 'Collapse' : 'Expand'}
            onPress={() => on.onToggle(b.id)}
          />
        </View>
      </TapCard>
      {open ? <OpenCard booking={b} saving={saving} {...on} /> : null}
    </View>
  );
});

function OpenCard({
  booking: b,
  saving,
  ...on
}: { booking: DiagnosticBooking; saving: boolean } & CardHandlers) {
  const theme = useAppTheme();
  return (
    <View style={styles.open}>
      {b.items.map((item) => (
        <TestRow
          key={item.id}
          item={item}
          saving={saving}
          onUpdate={() => on.onTest(b, item)}
          onDownload={() => on.onDownload(b)}
        />
      ))}
      <View style={styles.reportsLine}>
        <Text style={[theme.text.bodyMedium, styles.muted, styles.grow]}>{reportsLine(b.reportsCount)}</Text>
        <Button compact onPress={() => on.onDetails(b)}>
          Details
        </Button>
      </View>
      {b.status !== 'CANCELLED' ? (
        <Button
          mode="contained-tonal"
          icon={paperIcon('upload_file_outlined')}
          disabled={saving}
          onPress={() => on.onUpload(b)}
        >
          {b.status === 'REPORT_READY' || b.status === 'COMPLETED'
            ? 'Upload another report'
            : 'Upload report'}
        </Button>
      ) : null}
      {b.status !== 'CANCELLED' && b.status !== 'COMPLETED' ? (
        <Button mode="outlined" disabled={saving} onPress={() => on.onAddTest(b)}>
          Add test
        </Button>
      ) : null}
    </View>
  );
}

function TestRow({
  item,
  saving,
  onUpdate,
  onDownload,
}: {
  item: DiagnosticBookingItem;
  saving: boolean;
  onUpdate: () => void;
  onDownload: () => void;
}) {
  const theme = useAppTheme();
  const color = serviceCategoryColor(item.category);
  const reported = item.status === 'REPORT_COMPLETED' || item.status === 'REPORT_UPLOADED';
  return (
    <View role="group" aria-label={item.serviceName} style={styles.test}>
      <View style={[styles.testIcon, { backgroundColor: AppColors.withAlpha(color, 0.12) }]}>
        <AppIcon name={serviceIconFor(item.serviceName, item.category)} size={20} color={color} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[theme.text.titleSmall, styles.bold, styles.ink]}>
          {item.serviceName}
        </Text>
        <View style={styles.meta}>
          <StatusChip status={item.status} label={diagnosticItemStatusLabel(item.status)} dense />
          {reported ? (
            <IconButton
              icon={({ size }) => <AppIcon name="download" size={size} color={AppColors.info} />}
              size={18}
              accessibilityLabel="Download report"
              onPress={onDownload}
            />
          ) : null}
          <Text style={[theme.text.labelLarge, styles.ink]}>{item.priceLabel}</Text>
        </View>
        {item.comment !== '' ? (
          <View style={styles.meta}>
            <AppIcon name="notes_outlined" size={16} color={AppColors.textMuted} />
            <Text style={[theme.text.bodySmall, styles.muted, styles.italic]}>{item.comment}</Text>
          </View>
        ) : null}
      </View>
      <Button compact disabled={saving} onPress={onUpdate} accessibilityLabel={`Update ${item.serviceName}`}>
        Update
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { padding: 16, gap: 12, width: '100%', maxWidth: 1100, alignSelf: 'center' },
  list: { padding: 16, paddingBottom: 140 },
  top: { gap: 12, marginBottom: 12, width: '100%', maxWidth: 1100, alignSelf: 'center' },
  groups: { paddingVertical: 2 },
  groupsInner: { flexDirection: 'row', gap: 10 },
  group: {
    ...CardStyles.raised({ radius: 14 }),
    width: 128,
    minHeight: 84,
    padding: 12,
    justifyContent: 'center',
  },
  groupOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary, borderWidth: 2 },
  groupCount: { fontSize: 24, fontWeight: '800' },
  groupLabel: { color: AppColors.textMuted, fontSize: 13, fontWeight: '600' },
  groupLabelOn: { color: AppColors.primaryDark, fontWeight: '800' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingLeft: 12,
    borderRadius: 999,
    backgroundColor: AppColors.primarySoft,
  },
  chipText: { color: AppColors.primaryDark, fontWeight: '700' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  search: {
    ...CardStyles.raised({ radius: 12 }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    minHeight: 48,
    flexGrow: 2,
    flexBasis: 320,
  },
  searchInput: { flex: 1, minHeight: 44, color: AppColors.ink, outlineStyle: 'none' } as never,
  filter: {
    ...CardStyles.raised({ radius: 12 }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    minWidth: 240,
    flexGrow: 1,
  },
  filterLabel: { color: AppColors.textMuted, fontSize: 11 },
  filterValue: { color: AppColors.ink, fontSize: 15 },
  menuItem: { color: AppColors.ink },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  ink: { color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  italic: { fontStyle: 'italic' },
  card: {
    ...CardStyles.raised(),
    marginBottom: 10,
    width: '100%',
    maxWidth: 1100,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12, paddingVertical: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  open: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    padding: 12,
    gap: 10,
  },
  reportsLine: { flexDirection: 'row', alignItems: 'center' },
  test: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  testIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  callBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  callBarInner: { width: '100%', maxWidth: 1100 },
});
