/*
 * Lays out the promotions page from the state and actions that usePromoManage returns, with no
 * state or requests of its own. The body is one of three things: a spinner, an error view with a
 * retry, or the defaults card followed by partners, codes and the ledger. Taps in the rows go back
 * to the hook together with the row they came from. The page frame, with its refresh and its "Add
 * code" button, surrounds whichever body is shown.
 */
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { paperIcon } from '../../core/theme/icons';
import { ErrorView } from '../../core/widgets/error_view';
import { deskStyles } from './desk_parts';
import { LEDGER_SHOWN } from './promo_rules';
import { PageFrame } from '../shell/page_frame';
import { CodeTile, DefaultsCard, Heading, Hint, LedgerTile, PartnerTile } from './promo_manage_parts';
import { usePromoManage } from './use_promo_manage';
import { Button } from '../../core/widgets/button';

/**
 * Smallest window width that gets two columns: 900 is wide, 899 is still a single column.
 */
const WIDE = 900;

/** "/diagnostic/promo": the centre's defaults, partners with today's codes, promo codes and the cashback ledger. */
export function PromoManageScreen() {
  const m = usePromoManage();
  const { width } = useWindowDimensions();
  const { loading, error, overview, redemptions, busy } = m;
  const wide = width >= WIDE;
  // The order of the branches matters. Loading is tested first, so the spinner wins even if an
  // earlier error is still held. The next test also catches a missing overview without an error,
  // which is what the fallback message is for, and it leaves overview non-null for the last
  // branch.
  let body;
  if (loading) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={AppColors.primary}
        accessibilityLabel="Loading promotions"
      />
    );
  } else if (error !== null || overview === null) {
    body = (
      <View style={styles.failed}>
        <ErrorView message={error ?? 'Could not load promotions.'} onRetry={m.reload} />
      </View>
    );
  } else {
    const o = overview;
    // The three sections are built once as elements and then placed in either layout, so a change
    // to a section reaches both the wide and the narrow page.
    const partners = (
      <View style={styles.section}>
        <View style={deskStyles.row}>
          <Heading text="Today's partner codes" />
          <Button
            icon={paperIcon('add')}
            disabled={busy}
            onPress={m.addPartner}
            accessibilityLabel="Add partner"
          >
            Add
          </Button>
        </View>
        {o.partners.length === 0 ? (
          <Hint text="Accepted list is empty — add the doctors, clinics or patients you tie up with. Each gets a fresh 6-digit code every day." />
        ) : (
          o.partners.map((p) => (
            <PartnerTile
              key={p.id}
              partner={p}
              busy={busy}
              onSwitch={() => m.switchPartner(p)}
              onRemove={() => m.removePartner(p)}
            />
          ))
        )}
      </View>
    );
    // Each handler closes over its own row, so the hook receives the whole code record and not
    // just an id. The id serves as the key, which keeps a tile matched to its code when the list
    // is reloaded.
    const codes = (
      <View style={styles.section}>
        <Heading text="Promo codes" />
        {o.codes.length === 0 ? (
          <Hint text="No promo codes yet — create one so patients can enter it while booking." />
        ) : (
          o.codes.map((c) => (
            <CodeTile
              key={c.id}
              code={c}
              busy={busy}
              onSwitch={() => m.switchCode(c)}
              onRetire={() => m.retireCode(c)}
            />
          ))
        )}
      </View>
    );
    // The slice keeps the order it is given, so it relies on the redemptions already being newest
    // first, as loadPromotions requests them. With 45 rows the first 30 are drawn; with 12, all 12
    // are. The emptiness test looks at the full list.
    const ledger = (
      <View style={styles.section}>
        <Heading text="Cashback ledger" />
        {redemptions.length === 0 ? (
          <Hint text="No redemptions yet — applied promo and referral codes appear here with their cashback trail." />
        ) : (
          redemptions
            .slice(0, LEDGER_SHOWN)
            .map((r) => (
              <LedgerTile
                key={r.id}
                row={r}
                busy={busy}
                onPaid={() => m.markPaid(r)}
                onReject={() => m.reject(r)}
              />
            ))
        )}
      </View>
    );
    // A wide page puts partners and codes in the left column and the ledger in the right. A narrow
    // page stacks the same three in that order, so the ledger comes last.
    body = (
      <>
        <DefaultsCard overview={o} />
        {wide ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              {partners}
              {codes}
            </View>
            <View style={styles.column}>{ledger}</View>
          </View>
        ) : (
          <>
            {partners}
            {codes}
            {ledger}
          </>
        )}
      </>
    );
  }

  // The refreshing flag is a constant false, so a pull only triggers reload. Progress is shown by
  // the spinner body whenever the hook reports loading.
  return (
    <PageFrame
      textured
      scroll={{ contentStyle: styles.page, refreshing: false, onRefresh: m.reload }}
      fab={{ icon: 'add', label: 'Add code', disabled: busy, onPress: m.addCode }}
    >
      {body}
    </PageFrame>
  );
}

/**
 * The large bottom padding lets the last row scroll clear of the floating button. In column,
 * minWidth 0 allows a column to shrink below the width of its content, so long text cannot upset
 * the even split.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 16, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  spinner: { marginTop: 64 },
  failed: { marginTop: 100 },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0, gap: 16 },
  section: { gap: 8 },
});
