/*
 * Shows the service catalogue as a searchable grid of square tiles. The typed text filters the
 * catalogue, the matches are cut into rows of a width-dependent length, and a tap on a tile opens
 * its route. The search text is the only state kept here; the rows are worked out anew on each
 * render. With no match, an empty state that repeats the query takes the grid's place.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { EmptyState } from '../../core/widgets/empty_state';
import { useRouter } from '../../router/router_context';
import { SearchField } from '../../core/widgets/search_field';
import { allServices, type ServiceDef } from '../patient/service_catalog';
import { ServiceSquareCard } from '../patient/service_tiles';
import { PageFrame } from '../shell/page_frame';
import { Text } from '../../core/widgets/app_text';

/**
 * A window exactly 700 wide already gets six columns; 699 gets four.
 */
const SIX_COLUMNS_FROM = 700;
const GAP = 10;

/** The entries in rows of `columns`, the last one padded with empty places. */
function rowsOf(entries: readonly ServiceDef[], columns: number): (ServiceDef | null)[][] {
  const rows: (ServiceDef | null)[][] = [];
  // With 14 entries and 6 columns, rows start at 0, 6 and 12; the last holds 2 entries and is
  // given 4 nulls. `columns` has to be above zero, or the loop would never advance.
  for (let i = 0; i < entries.length; i += columns) {
    const row: (ServiceDef | null)[] = entries.slice(i, i + columns);
    // `slice` made a new array, so padding it leaves the catalogue itself untouched.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** "/services/all": every quick action as a tile, narrowed as the user types. */
export function AllServicesScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  // The window, not the centred column, picks the number of columns.
  const columns = useWindowDimensions().width >= SIX_COLUMNS_FROM ? 6 : 4;
  const [query, setQuery] = useState('');
  const shown = allServices.filter((d) => d.matches(query));

  // Settings pages stack over the grid, so back returns to it; the rest are places of their own.
  const open = (d: ServiceDef) =>
    void (d.route.startsWith('/settings') ? router.push(d.route) : router.go(d.route));

  // Padding places are rendered as empty cells, so a lone tile in the last row keeps its column's
  // width instead of stretching across. Labels serve as keys within a row, and empty cells use
  // their column number. The count in the heading is that of the whole catalogue and doesn't
  // shrink with the search.
  return (
    <PageFrame
      textured
      column="wide"
      scroll={{ contentStyle: styles.body, keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={styles.head}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
          All services
        </Text>
        <Text style={[theme.text.bodyMedium, styles.muted]}>
          {`${allServices.length} quick actions — search to jump straight in`}
        </Text>
      </View>
      <SearchField
        value={query}
        onChangeText={setQuery}
        onClear={() => setQuery('')}
        placeholder="Search services…"
      />
      {shown.length > 0 ? (
        <View testID="service-grid" style={styles.grid}>
          {rowsOf(shown, columns).map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((d, c) => (
                <View key={d?.label ?? `empty-${c}`} style={styles.cell}>
                  {d ? <ServiceSquareCard def={d} onTap={open} /> : null}
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : (
        <EmptyState
          icon="search_off"
          title={`No service matches "${query}"`}
          subtitle={'Try "oxygen", "scan", "blood" or "vaccine".'}
        />
      )}
    </PageFrame>
  );
}

/**
 * Cells share a row equally through flex 1, and minWidth 0 keeps a long label from widening its
 * column.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32, gap: 14 },
  head: { gap: 4 },
  muted: { color: AppColors.textMuted },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, minWidth: 0 },
});
