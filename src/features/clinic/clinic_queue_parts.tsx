import { createContext, memo, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';
import { SmallFab } from '../../core/widgets/small_fab';

import { formatDay, LONG_DAY } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { DraggableFab } from '../../core/widgets/draggable_fab';
import { StatusChip } from '../../core/widgets/status_chip';
import { TapCard } from '../../core/widgets/tap_card';
import { filterMeta, FILTER_KEYS, type RowModel } from './reception_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { EmptyState } from '../../core/widgets/empty_state';
import { BesideLines } from '../../core/widgets/beside_lines';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { onDemand } from '../../core/state/on_demand';
import { codeAfterStart } from '../../platform/start_code';

export type { RowModel };

/** The views of the reception queue screen; the screen decides what each is given. */

const icon = (name: AppIconName) => paperIcon(name);

export const DateHeader = memo(function DateHeader({
  date,
  onShift,
  onPick,
  wrap = false,
}: {
  date: string;
  onShift: (days: number) => void;
  onPick: () => void;
  /** A long day takes a second line rather than being cut (the reception's keeps one line). */
  wrap?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.dateCard]}>
      <AppIcon name="calendar_today_outlined" size={20} color={AppColors.primary} />
      <Text
        style={[theme.text.titleSmall, styles.grow, styles.bold]}
        numberOfLines={wrap ? undefined : 1}
        role="heading"
        aria-level={2}
      >
        {formatDay(date, LONG_DAY)}
      </Text>
      {/* Close-set buttons leave the long date its line on a phone. */}
      <IconButton
        icon={icon('chevron_left')}
        accessibilityLabel="Previous day"
        onPress={() => onShift(-1)}
        style={styles.dayButton}
      />
      <IconButton
        icon={icon('chevron_right')}
        accessibilityLabel="Next day"
        onPress={() => onShift(1)}
        style={styles.dayButton}
      />
      <IconButton
        icon={icon('event')}
        accessibilityLabel="Pick a date"
        onPress={onPick}
        style={styles.dayButton}
      />
    </View>
  );
});

export interface ChipModel {
  id: string | null;
  title: string;
  subtitle: string;
  color: string;
  selected: boolean;
}

export function DoctorStrip({
  chips,
  onSelect,
}: {
  chips: readonly ChipModel[];
  onSelect: (id: string | null) => void;
}) {
  const theme = useAppTheme();
  if (chips.length <= 1) {
    return (
      <Text style={[theme.text.bodySmall, styles.muted, styles.stripEmpty]}>
        No doctors available on this day
      </Text>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      role="radiogroup"
    >
      {chips.map((c) => (
        <Pressable
          key={c.id ?? 'all'}
          role="radio"
          aria-checked={c.selected}
          accessibilityLabel={c.subtitle ? `${c.title}, ${c.subtitle}` : c.title}
          onPress={() => onSelect(c.id)}
          style={[
            styles.chip,
            c.selected
              ? { backgroundColor: c.color, borderColor: c.color, borderWidth: 1, borderRadius: 10 }
              : CardStyles.tinted(c.color),
          ]}
        >
          <Text
            style={[
              theme.text.labelLarge,
              styles.bold,
              { color: c.selected ? AppColors.onColor(c.color) : AppColors.ink },
            ]}
            numberOfLines={1}
          >
            {c.title}
          </Text>
          {c.subtitle ? (
            <Text
              style={[
                theme.text.labelSmall,
                { color: c.selected ? AppColors.onColor(c.color) : AppColors.textMuted },
              ]}
              numberOfLines={1}
            >
              {c.subtitle}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A staff queue's Refresh and Search patient: on a wide screen floating buttons that can be dragged
 * aside; on a phone, where they would cover a row's actions, a row of their own above the tiles.
 */
export const QueueTools = memo(function QueueTools({
  floating,
  onRefresh,
  onSearch,
}: {
  floating: boolean;
  onRefresh: () => void;
  onSearch: () => void;
}) {
  if (!floating)
    return (
      <View style={styles.tools}>
        <IconButton
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          mode="outlined"
          onPress={onRefresh}
        />
        <IconButton
          icon={paperIcon('person_search')}
          accessibilityLabel="Search patient"
          mode="outlined"
          onPress={onSearch}
        />
      </View>
    );
  return (
    <DraggableFab>
      <View style={styles.fabs}>
        <SmallFab
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={styles.fab}
        />
        <SmallFab
          icon={paperIcon('person_search')}
          accessibilityLabel="Search patient"
          onPress={onSearch}
          style={styles.fab}
        />
      </View>
    </DraggableFab>
  );
});

export function tileWidth(bodyWidth: number): number {
  return Math.max(64, Math.min(108, (bodyWidth - 32 - 56) / 4));
}

export const TileStrip = memo(function TileStrip({
  width,
  counts,
  filter,
  panelOpen,
  onFilter,
  onAddPatient,
}: {
  width: number;
  counts: Readonly<Record<string, number>>;
  filter: string;
  panelOpen: boolean;
  onFilter: (key: string) => void;
  onAddPatient: () => void;
}) {
  const theme = useAppTheme();
  const teal = AppColors.primary;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add patient"
        aria-expanded={panelOpen}
        onPress={onAddPatient}
        style={[CardStyles.tile(teal, { selected: panelOpen }), styles.tile, { width }]}
      >
        <Text style={[styles.tileCount, { color: panelOpen ? AppColors.onColor(teal) : teal }]}>
          {panelOpen ? '×' : '+'}
        </Text>
        <Text
          style={[theme.text.labelSmall, styles.bold, { color: panelOpen ? AppColors.onColor(teal) : teal }]}
          numberOfLines={1}
        >
          Add patient
        </Text>
      </Pressable>
      {FILTER_KEYS.map((key) => {
        const meta = filterMeta(key);
        const selected = filter === key;
        const fg = selected ? AppColors.onColor(meta.color) : meta.color;
        return (
          <Pressable
            key={key}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={`${meta.label} ${counts[key] ?? 0}`}
            onPress={() => onFilter(key)}
            style={[CardStyles.tile(meta.color, { selected }), styles.tile, { width }]}
          >
            <Text style={[styles.tileCount, { color: fg }]}>{counts[key] ?? 0}</Text>
            <Text
              style={[theme.text.labelSmall, styles.bold, { color: selected ? fg : AppColors.textMuted }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {meta.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** One patient of the list; redrawn only when what it shows changes. */
export const PatientRow = memo(function PatientRow({
  row,
  onOpen,
}: {
  row: RowModel;
  onOpen: (appointmentId: string) => void;
}) {
  const theme = useAppTheme();
  const content = (
    <>
      <View style={styles.tokenPill}>
        <Text style={styles.tokenText}>#{row.token}</Text>
      </View>
      <BesideLines
        style={styles.rowMain}
        end={<StatusChip status={row.chipStatus} label={row.chipLabel} dense />}
      >
        <Text style={[theme.text.bodyLarge, styles.semi]} numberOfLines={1}>
          {row.display}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
          {row.meta}
        </Text>
      </BesideLines>
      <IconButton
        icon={icon('more_vert')}
        accessibilityLabel={`Patient actions, token ${row.token}, ${row.display}${row.meta ? `, ${row.meta}` : ''}`}
        onPress={() => onOpen(row.id)}
      />
    </>
  );
  // A visit to come also opens on a tap anywhere on its row; keyboards and screen readers reach the
  // same actions through the row's own button.
  return (
    <View role="group" accessibilityLabel={`Token ${row.token}, ${row.display}`}>
      {row.opens ? (
        <TapCard onPress={() => onOpen(row.id)} style={styles.row}>
          {content}
        </TapCard>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </View>
  );
});

/** What a row draws from. */
export type RenderRow = (info: { item: RowModel }) => ReactElement;

/**
 * A staff queue's scrolling list: the header's sections, the patient rows and what ends the list;
 * always scrollable, so that a pull reads the day again even on a short list. A list of up to
 * `PLAIN_ROWS` rows is drawn in a plain scroll view; a longer one in the virtualised list, which
 * comes with code of its own (`rowListCode`). Until that code is in, the first rows are drawn in the
 * plain view (all of them should the code fail to arrive). Once drawn virtualised, a list stays so.
 */
export function QueueList({
  rows,
  renderRow,
  header,
  footer,
  style,
  busy,
  onRefresh,
}: {
  rows: readonly RowModel[];
  renderRow: RenderRow;
  header: ReactElement;
  footer: ReactElement | null;
  style: StyleProp<ViewStyle>;
  /** The actions under way, which the rows show. */
  busy: unknown;
  onRefresh: () => void;
}) {
  const long = needsRowList(rows.length);
  const code = useRowListCode(long);
  const RowList = code.list?.RowList;
  return (
    <ListEnds.Provider value={{ header, footer }}>
      {RowList ? (
        <RowList rows={rows} renderRow={renderRow} style={style} busy={busy} onRefresh={onRefresh} />
      ) : (
        <ScrollView
          style={style}
          contentContainerStyle={listContentStyle}
          alwaysBounceVertical
          refreshControl={<PullRefresh refreshing={false} onRefresh={onRefresh} />}
        >
          {header}
          {(long && !code.failed ? rows.slice(0, PLAIN_ROWS) : rows).map((item) => (
            <View key={item.id}>{renderRow({ item })}</View>
          ))}
          {footer}
        </ScrollView>
      )}
    </ListEnds.Provider>
  );
}

/** The most rows a queue draws in a plain scroll view: about two screenfuls of a tablet. */
export const PLAIN_ROWS = 20;

/** Whether a queue of `count` rows is drawn in the virtualised list. */
export const needsRowList = (count: number): boolean => count > PLAIN_ROWS;

/** The code of the virtualised list. */
export const rowListCode = onDemand(() => import('./queue_row_list'));

/** The virtualised list's code: in use from the first draw if a screen fetched it before. */
function useRowListCode(long: boolean) {
  const [code, setCode] = useState(() => ({ list: rowListCode.now(), failed: false }));
  useEffect(() => {
    if (!long || code.list || code.failed) return;
    let live = true;
    // A list grown long after its screen opened: not code a start of this address waits for.
    codeAfterStart(() => rowListCode.get()).then(
      (list) => live && setCode({ list, failed: false }),
      () => live && setCode({ list: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [long, code]);
  return code;
}

/** The head and the end of the list, drawn apart from it (`RowList`). */
export const ListEnds = createContext<{ header: ReactElement | null; footer: ReactElement | null }>({
  header: null,
  footer: null,
});

export function NoLiveDoctor() {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.noLive]}>
      <AppIcon name="sensors" size={28} color={AppColors.textMuted} />
      <View style={styles.grow}>
        <Text style={[theme.text.titleSmall, styles.bold]}>No doctor is live right now</Text>
        <Text style={[theme.text.bodySmall, styles.muted]}>
          Take a doctor live to start calling patients.
        </Text>
      </View>
    </View>
  );
}

/** A reception screen before the clinic has its profile. */
export function NoClinicYet({ onSetUp }: { onSetUp: () => void }) {
  return (
    <EmptyState
      icon="local_hospital"
      title="Set up your clinic profile"
      subtitle="Add your clinic details, address and location to get started"
      action={
        <Button mode="contained" onPress={onSetUp}>
          Set up clinic
        </Button>
      }
    />
  );
}

/** The list's own padding, in either form. */
export const listContentStyle = { paddingHorizontal: 16, paddingBottom: 96 } as const;

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4, marginBottom: -8 },
  fabs: { gap: 12 },
  fab: { backgroundColor: AppColors.white },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700) },
  semi: { ...manrope(600) },
  muted: { color: AppColors.textMuted },
  dateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 4,
    marginTop: 12,
  },
  dayButton: { margin: 0 },
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  stripEmpty: { paddingHorizontal: 16, paddingVertical: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center', maxWidth: 200 },
  tiles: { gap: 8, paddingVertical: 12 },
  tile: { paddingVertical: 10, alignItems: 'center', justifyContent: 'center', minHeight: 72 },
  tileCount: { ...manrope(800), fontSize: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    minHeight: 64,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
  },
  tokenPill: {
    backgroundColor: AppColors.infoSoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tokenText: { ...manrope(800), color: AppColors.info },
  rowMain: { paddingVertical: 8 },
  noLive: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
});
