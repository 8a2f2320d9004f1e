/*
 * Draws the top of the diagnostic bookings desk and the card for a single booking. The pieces hold
 * almost no state of their own: the day range, chosen group, search text and service filter come
 * in from the desk object, and changes go back through its functions. The one local state is
 * whether the service menu is open. A card is given its booking, an open flag, a saving flag and a
 * set of handlers; when open it adds the booking's tests below, and presses inside it go up
 * through those same handlers.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { IconButton } from '../../core/widgets/icon_button';
import { StatusChip } from '../../core/widgets/status_chip';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { DiagnosticBooking, DiagnosticBookingItem } from '../../models/diagnostic_booking';
import { diagnosticItemStatusLabel } from '../../models/diagnostic_status';
import { serviceCategoryColor, serviceIconFor } from '../services/service_icons';
import { DayBar, TokenBox } from './desk_parts';
import { countLine, DESK_GROUPS, drillLabel, patientDisplay, rangeLabel, reportsLine } from './desk_rules';
import type { CardHandlers, useDiagnosticDesk } from './use_diagnostic_desk';
import { Button } from '../../core/widgets/button';

/**
 * Derived from the hook's return value, so a field renamed or dropped there shows up here as a
 * type error. The hook comes in through a type-only import, which is erased at build time, so
 * these parts receive the desk as a prop and don't run the hook themselves.
 */
type DiagnosticDesk = ReturnType<typeof useDiagnosticDesk>;

/** The desk's top: the days, the six groups with their counts, the group shown, search and filter. */
export function DeskTop({ desk }: { desk: DiagnosticDesk }) {
  const { from, to, drill, statsMine, services } = desk;
  // The group tiles act as one radio set in which the tile matching `drill` is checked. The chip
  // below appears while a group is chosen, and its close button calls `selectDrill` with that same
  // group, just as a second press on the tile would. Clearing therefore depends on `selectDrill`
  // treating a repeat of the current key as a deselect. The service filter is left out when
  // `myServices` is empty, since its menu would offer nothing but All services.
  return (
    <View style={styles.top}>
      <DayBar
        title={rangeLabel(from, to)}
        onShift={desk.shiftDay}
        onTitle={desk.pickRange}
        titleHint="Choose date range"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.groups}>
        <View role="radiogroup" aria-label="Booking groups" style={styles.groupsInner}>
          {DESK_GROUPS.map((g) => {
            const on = g.key === drill;
            // A dash stands for missing stats, which keeps an unknown count apart from a real
            // zero: with null stats a tile reads "–", and with a group count of 0 it reads "0".
            // The same text goes into the accessibility label, ahead of the group's name.
            const count = statsMine === null ? '–' : String(statsMine.group(g.key));
            return (
              <Pressable
                key={g.key}
                role="radio"
                aria-checked={on}
                accessibilityLabel={`${count} ${g.label}`}
                onPress={() => desk.selectDrill(g.key)}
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
            onPress={() => desk.selectDrill(drill)}
          />
        </View>
      ) : null}
      <View style={styles.filters}>
        <SearchBox value={desk.search} onChange={desk.setSearch} onSubmit={desk.applySearch} />
        {services.myServices.length > 0 ? (
          <ServiceFilter
            value={desk.store.serviceFilter}
            options={services.myServices.map((s) => [s.id, s.name] as const)}
            onChange={desk.chooseService}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A controlled box: it keeps no text itself, so typing shows up once `onChange` has sent it up and
 * `value` has come back. Typing and searching are separate steps. Edits go to `onChange`, while
 * `onSubmit` runs on the keyboard's search key with the current `value`, or on the clear button,
 * which is there only when the box has text.
 */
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
            // Clearing must submit too, because `onChange` alone leaves out the search step. The
            // empty text is passed explicitly, since `value` in this closure is still the old text
            // until the next render: after typing "xray" and pressing clear, `onSubmit(value)`
            // would send "xray" again.
            onSubmit('');
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the chosen service and opens a menu to change it. The choice belongs to the parent and
 * arrives as `value`; only the menu's visibility is kept here. The menu is `options` with an All
 * services entry put in front, whose empty id is why the item key needs a fallback.
 */
function ServiceFilter({
  value,
  options,
  onChange,
}: {
  value: string;
  /**
   * Pairs of id and name, in the order the menu shows them. The id is what `onChange` reports and
   * also the React key, so ids must be unique.
   */
  options: readonly (readonly [string, string])[];
  onChange: (id: string) => void;
}) {
  // The anchor sets this to true; dismissing the menu, closing the list or picking an entry sets
  // it to false. It feeds both the menu's `visible` and the list's `open`, so the two cannot
  // disagree.
  const [open, setOpen] = useState(false);
  // Looks up the name for the current id. With options (s1, Blood test) and (s2, X-ray), a value
  // of s2 gives "X-ray", and an id that is not in the list gives "All services". The fallback
  // affects only this label and leaves the parent's `value` as it is.
  const chosen = options.find(([id]) => id === value)?.[1] ?? 'All services';
  return (
    <AnchoredMenu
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
      <MenuList label="Test or scan" open={open} onClose={() => setOpen(false)}>
        {[['', 'All services'] as const, ...options].map(([id, name]) => (
          <AnchoredMenu.Item
            key={id || 'all'}
            title={name}
            titleStyle={styles.menuItem}
            onPress={() => {
              // The menu's visibility follows `open`, so it is closed here rather than by
              // reporting the choice. Picking the entry that is already chosen still calls
              // `onChange`.
              setOpen(false);
              onChange(id);
            }}
          />
        ))}
      </MenuList>
    </AnchoredMenu>
  );
}

/**
 * `memo` skips a redraw when every prop is the same reference as before. The handlers arrive
 * spread as separate props, so a caller that builds new functions on each render defeats it, and a
 * booking changed in place instead of replaced would not show. The card doesn't own its open
 * state: the title, the card's top and the chevron send `onToggle` with the booking's id, and the
 * parent answers with a new `open`.
 */
export const BookingCard = memo(function BookingCard({
  booking: b,
  open,
  saving,
  ...on
}: { booking: DiagnosticBooking; open: boolean; saving: boolean } & CardHandlers) {
  const theme = useAppTheme();
  // Worked out once and reused for the title and the accessibility labels. The group and button
  // labels join it with the token, and the title's label adds the reference, so patients with the
  // same name can still be told apart by a screen reader.
  const who = patientDisplay(b);
  return (
    <View role="group" aria-label={`${b.tokenLabel} ${who}`} style={styles.card}>
      <TapCard onPress={() => on.onToggle(b.id)} style={styles.cardTop}>
        <TokenBox text={b.tokenLabel} />
        <View style={styles.grow}>
          <CardTitle
            title={who}
            label={`${who} · ${b.reference}`}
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
            accessibilityLabel={`Patient actions, ${b.tokenLabel} ${who}`}
            onPress={() => on.onActions(b)}
          />
          <IconButton
            icon={({ size }) => (
              <AppIcon name={open ? 'expand_less' : 'expand_more'} size={size} color={AppColors.textMuted} />
            )}
            accessibilityLabel={`${open ? 'Collapse' : 'Expand'} ${b.tokenLabel} ${who}`}
            onPress={() => on.onToggle(b.id)}
          />
        </View>
      </TapCard>
      {open ? <OpenCard booking={b} saving={saving} {...on} /> : null}
    </View>
  );
});

/**
 * Mounted only while the card is open, so state kept in here would be lost on collapse. The
 * booking's status decides the buttons: CANCELLED gets neither, COMPLETED gets the upload alone,
 * and other statuses get both. A REPORT_READY booking thus shows "Upload another report" and "Add
 * test". While `saving` is true the upload, Add test and the rows' Update are disabled, but
 * Details and downloads still respond.
 */
function OpenCard({
  booking: b,
  saving,
  ...on
}: { booking: DiagnosticBooking; saving: boolean } & CardHandlers) {
  const theme = useAppTheme();
  // Update passes up the booking and the test, while download passes the booking alone, so the
  // download handler works per booking and is not told which row was pressed.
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

/**
 * Shows one test and knows nothing of its booking: both callbacks arrive already bound to it. The
 * comment line takes up room only when the item has a comment.
 */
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
  // One colour serves twice, at full strength for the icon and at 0.12 alpha for the tile behind
  // it, so the pair stays matched.
  const color = serviceCategoryColor(item.category);
  // These two item statuses offer the download button; any other hides it. A new status that also
  // means a finished report has to be added here, or its row will have no download. They are
  // separate from booking statuses such as REPORT_READY, which the open card tests.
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

/**
 * The `CardStyles` spreads come first so that the keys after them win. In the filter row the
 * search box asks for 320 and the filter for at least 240, so with the gap of 10 they need 570 or
 * more to share a line; below that the filter wraps. `grow` sets `minWidth: 0` so long text can
 * shrink and be cut off instead of pushing its neighbours out. The `as never` on `searchInput`
 * switches off type checking for that whole entry, so a misspelt key there goes unreported.
 */
const styles = StyleSheet.create({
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
  // The field's hit area is the box's whole height, over its border, in the room of 44.
  searchInput: {
    flex: 1,
    minHeight: 48,
    marginVertical: -2,
    color: AppColors.ink,
    outlineStyle: 'none',
  } as never,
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
});
