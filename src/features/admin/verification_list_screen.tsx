import { FlashList } from '@shopify/flash-list';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';
import { IconButton } from '../../core/widgets/icon_button';

import { fetchNextPage, fetchVerificationPage, sendVerification } from '../../api/admin';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { AppHeader } from '../shell/app_header';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { parseEach } from '../../models/parse';
import { useBodyWidth } from './body_width';
import {
  EMPTY_SUBTITLE,
  FILTERS,
  SEARCH_DEBOUNCE_MS,
  confirmSpec,
  listQuery,
  rowActions,
  successMessage,
  type SentStatus,
  type StatusFilter,
  type VerificationKind,
  type VerificationRow,
} from './verification_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { fieldActionStyle } from '../../core/widgets/text_field';

const searchIcon = paperIcon('search');
const clearIcon = paperIcon('close');
const moreIcon = paperIcon('more_vert');

/** The doctor and clinic lists: search, a status filter, and the verification change of each row. */
export function VerificationListScreen({ kind }: { kind: VerificationKind }) {
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const [filter, setFilter] = useState<StatusFilter>('ALL');
  const [records, setRecords] = useState<readonly VerificationRow[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One menu for the screen, not one per row: the list recycles row views, and a row's own state
  // would follow its view to another record.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [bodyWidth, onLayout] = useBodyWidth();
  const applied = useRef({ search: '', filter: 'ALL' as StatusFilter });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = useRef(false);
  const shown = useRef(true);

  // Only the newest load's answer is shown; a load more is overtaken by any later load.
  const load = useCallback(async () => {
    const fresh = freshness.take('list');
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    try {
      const { search, filter: f } = applied.current;
      const page = await fetchVerificationPage(api, kind.resource, listQuery(search, f));
      if (!fresh()) return;
      setRecords(parseEach(page.items, kind.parse));
      setNext(page.next);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  }, [api, freshness, kind]);

  const loadMore = useCallback(async () => {
    if (loading || loadingMore || next === null) return;
    const fresh = freshness.take('list');
    setLoadingMore(true);
    try {
      const page = await fetchNextPage(api, next);
      if (!fresh()) return;
      const more = parseEach(page.items, kind.parse);
      setRecords((held) => {
        const ids = new Set(held.map((r) => r.id));
        return [...held, ...more.filter((r) => !ids.has(r.id))];
      });
      setNext(page.next);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The rows already held stay; the next approach to the end tries again.
    } finally {
      if (fresh()) setLoadingMore(false);
    }
  }, [api, freshness, kind, loading, loadingMore, next]);

  useAfterFirstFrame(() => void load());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, []);

  const onSearchChanged = (text: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!shown.current) return;
      applied.current = { ...applied.current, search: text.trim() };
      void load();
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    applied.current = { ...applied.current, search: '' };
    void load();
  };

  const selectFilter = (value: StatusFilter) => {
    if (value === filter) return;
    setFilter(value);
    applied.current = { ...applied.current, filter: value };
    void load();
  };

  const verify = useCallback(
    async (row: VerificationRow, send: SentStatus) => {
      if (sending.current) return;
      const spec = confirmSpec(kind.noun, send, row.name);
      const yes = await showConfirmDialog({
        title: spec.title,
        message: spec.message,
        confirmLabel: spec.confirmLabel,
        cancelLabel: 'Cancel',
        destructive: spec.danger,
      });
      if (yes !== true || !shown.current || sending.current) return;
      sending.current = true;
      setBusy(true);
      try {
        await sendVerification(api, kind.resource, row.id, send);
        if (!shown.current) return;
        showSnack(successMessage(row.name, send));
        await load();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (shown.current) showSnack(e.message);
      } finally {
        sending.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [api, kind, load],
  );

  const openMenu = useCallback((row: VerificationRow, x: number, y: number) => setMenu({ row, x, y }), []);
  const renderRow = useCallback(
    ({ item }: { item: VerificationRow }) => (
      <Row row={item} busy={busy} onMore={openMenu} onVerify={verify} />
    ),
    [busy, openMenu, verify],
  );

  const wide = isWide(bodyWidth);
  const refresh = <PullRefresh refreshing={loading} onRefresh={() => void load()} />;

  let content;
  if (loading && records.length === 0) {
    content = <SkeletonList count={5} />;
  } else if (error !== null && records.length === 0) {
    content = <ErrorView message={error} onRetry={() => void load()} />;
  } else if (records.length > 0) {
    content = (
      <FlashList
        data={records}
        keyExtractor={(r) => r.id}
        extraData={busy}
        renderItem={renderRow}
        contentContainerStyle={styles.listContent}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.6}
        refreshControl={refresh}
      />
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.stretch} refreshControl={refresh}>
        <EmptyState title={kind.emptyTitle} subtitle={EMPTY_SUBTITLE} icon={kind.emptyIcon} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View testID="screen-body" style={styles.body} onLayout={onLayout}>
        <View style={[styles.column, wide && styles.capped]}>
          <SearchField hint={kind.searchHint} onChange={onSearchChanged} onClear={clearSearch} />
          <FilterChips selected={filter} onSelect={selectFilter} />
          <View style={styles.content}>{content}</View>
        </View>
      </View>
      <AnchoredMenu
        visible={menu !== null}
        onDismiss={() => setMenu(null)}
        anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
        contentStyle={styles.menu}
      >
        <MenuList
          label={menu ? `Actions for ${menu.row.name}` : 'Actions'}
          open={menu !== null}
          onClose={() => setMenu(null)}
        >
          {menu &&
            rowActions(menu.row.status).menu.map((item) => (
              <AnchoredMenu.Item
                key={item.send}
                title={item.label}
                disabled={busy}
                onPress={() => {
                  setMenu(null);
                  void verify(menu.row, item.send);
                }}
              />
            ))}
        </MenuList>
      </AnchoredMenu>
    </View>
  );
}

interface OpenMenu {
  row: VerificationRow;
  x: number;
  y: number;
}

/** Keeps its own text, so a keystroke redraws only the field. */
function SearchField({
  hint,
  onChange,
  onClear,
}: {
  hint: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const [value, setValue] = useState('');
  return (
    <View style={styles.search}>
      <TextInput
        {...theme.components.textInput}
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={(text) => {
          setValue(text);
          onChange(text);
        }}
        returnKeyType="search"
        autoCorrect={false}
        left={<TextInput.Icon icon={searchIcon} color={AppColors.textMuted} {...DRAWN_ICON} />}
        right={
          value !== '' ? (
            <TextInput.Icon
              style={fieldActionStyle}
              icon={clearIcon}
              accessibilityLabel="Clear search"
              onPress={() => {
                setValue('');
                onClear();
              }}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
    </View>
  );
}

function FilterChips({
  selected,
  onSelect,
}: {
  selected: StatusFilter;
  onSelect: (v: StatusFilter) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.chipsBar}>
      <ChoiceChips
        label="Verification status"
        choices={FILTERS}
        selected={selected}
        onChoose={onSelect}
        scroll
        style={styles.chips}
        hitSlop={4}
        chipStyle={(on) => [theme.components.chip(on).style, styles.chip]}
        textStyle={(on) => [theme.components.chip(on).textStyle, on && styles.chipOn]}
      />
    </View>
  );
}

const Row = memo(function Row({
  row,
  busy,
  onMore,
  onVerify,
}: {
  row: VerificationRow;
  busy: boolean;
  onMore: (row: VerificationRow, x: number, y: number) => void;
  onVerify: (row: VerificationRow, send: SentStatus) => void;
}) {
  const theme = useAppTheme();
  const { buttons, menu } = rowActions(row.status);
  return (
    <View style={[CardStyles.raised(), styles.row]} testID="verification-row" accessibilityLabel={row.name}>
      <View style={styles.rowTop}>
        <AppAvatar name={row.name} photoUrl={row.photo} size={46} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={theme.text.titleSmall}>
            {row.name}
          </Text>
          <Text
            numberOfLines={1}
            style={[theme.text.bodySmall, styles.muted, { minHeight: theme.text.bodySmall.lineHeight }]}
          >
            {row.subtitle}
          </Text>
          <View style={styles.chipLine}>
            <StatusChip status={row.status} dense />
            <Text numberOfLines={row.detailCut ? 1 : undefined} style={[theme.text.bodySmall, styles.detail]}>
              {row.detail}
            </Text>
          </View>
        </View>
        {menu.length > 0 && (
          <IconButton
            icon={moreIcon}
            accessibilityLabel="More actions"
            onPress={(e) => onMore(row, e.nativeEvent.pageX, e.nativeEvent.pageY)}
          />
        )}
      </View>
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map((b) => {
            const danger = b.send === 'REJECTED';
            const look = danger ? theme.components.outlinedButton : theme.components.filledButton;
            return (
              <View key={b.send} style={styles.button}>
                <Button
                  {...look}
                  style={[look.style, danger && styles.dangerOutline]}
                  textColor={danger ? AppColors.danger : look.textColor}
                  disabled={busy}
                  accessibilityLabel={`${b.label} ${row.name}`}
                  onPress={() => onVerify(row, b.send)}
                >
                  {b.label}
                </Button>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  column: { flex: 1, width: '100%' },
  capped: { maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  chipsBar: { height: 44, marginTop: 8 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { minHeight: 36, paddingHorizontal: 14, justifyContent: 'center' },
  chipOn: { color: AppColors.primaryDark },
  content: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  stretch: { flexGrow: 1 },
  row: { padding: 12, marginBottom: 12, gap: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  muted: { color: AppColors.textMuted },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  detail: { flexShrink: 1, color: AppColors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  dangerOutline: { borderColor: AppColors.danger },
  menu: { backgroundColor: AppColors.white },
});
