/*
 * Draws the pieces of the promotions page: headings, hint cards, the banner of centre defaults,
 * and the rows for partners, codes and redemptions. The rows keep no state. Each takes a model
 * row, a busy flag and callbacks, and passes taps upward without changing the model, so what it
 * shows changes when the parent passes new data. While busy is true the switches and buttons in
 * the rows are disabled, which keeps a second action from starting there.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/widgets/app_text';
import { Switch } from '../../core/widgets/switch';
import { IconButton } from '../../core/widgets/icon_button';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { StatusChip } from '../../core/widgets/status_chip';
import { rupees, wholeText } from '../../models/diagnostic_format';
import type {
  PromoCodeRow,
  PromoOverview,
  PromoPartnerRow,
  PromoRedemptionRow,
} from '../../models/promotion';
import { deskStyles } from './desk_parts';
import { Button } from '../../core/widgets/button';

/**
 * Wording for the known cashback statuses. LedgerTile falls back to the raw status for a key that
 * is not listed, so PAID reads "Paid" while an unlisted ON_HOLD would read "ON_HOLD" rather than
 * leave the chip without a label.
 */
const CASHBACK_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Pending',
  PAID: 'Paid',
  REJECTED: 'Rejected',
};

/**
 * The heading style has flex 1, so inside a row the text takes the spare width and pushes a button
 * after it to the far edge.
 */
export function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.heading]}>
      {text}
    </Text>
  );
}

export function Hint({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hint}>
      <Text style={[theme.text.bodySmall, deskStyles.muted]}>{text}</Text>
    </View>
  );
}

export function DefaultsCard({ overview: o }: { overview: PromoOverview }) {
  const theme = useAppTheme();
  // This is a plain function called during render, not a component. It can use theme from the
  // enclosing scope, and its views keep their identity between renders; a component type declared
  // here would be new on each render and would remount its content.
  const column = (label: string, amount: number) => (
    <View style={styles.money}>
      <Text style={[theme.text.labelSmall, styles.whiteSoft]}>{label}</Text>
      <Text style={[theme.text.titleMedium, styles.white, styles.bold]}>{rupees(amount)}</Text>
    </View>
  );
  // The gradient comes first because later siblings paint over earlier ones, so the text stays on
  // top. The card's overflow: 'hidden' cuts its content to the rounded corners.
  return (
    <View style={styles.defaults}>
      <BrandGradient />
      <Text style={[theme.text.labelMedium, styles.whiteSoft]}>Centre defaults</Text>
      <Text style={[theme.text.titleMedium, styles.white, styles.bold]}>
        {`${wholeText(o.defaultDiscountPercent)}% referral discount · ${wholeText(o.defaultCashbackPercent)}% partner cashback`}
      </Text>
      <View style={styles.moneyRow}>
        {column('Discount given', o.ledger.discountGiven)}
        {column('Pending payout', o.ledger.pendingAmount)}
        {column('Paid out', o.ledger.paidAmount)}
      </View>
    </View>
  );
}

export function PartnerTile({
  partner: p,
  busy,
  onSwitch,
  onRemove,
}: {
  partner: PromoPartnerRow;
  busy: boolean;
  /**
   * Takes no argument, so the switch's new position is not part of the contract. The parent has to
   * work out the target state from the row it already holds.
   */
  onSwitch: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // Name and kind are nested in one Text limited to a single line, so they are cut off together
  // when space is short. The code sits in its own chip below and is not affected by a long name.
  return (
    <View style={styles.tile} role="group" aria-label={p.name}>
      <View style={deskStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.titleSmall, styles.ink]}>
          <Text style={styles.bold}>{p.name}</Text>
          <Text style={[theme.text.bodySmall, deskStyles.muted]}>{`  ${p.kindLabel}`}</Text>
        </Text>
        <View style={styles.codeChip}>
          <Text style={[theme.text.titleSmall, styles.codeText]}>{p.code}</Text>
        </View>
      </View>
      <Switch
        value={p.isActive}
        disabled={busy}
        onValueChange={onSwitch}
        accessibilityLabel={`${p.name} active`}
      />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        disabled={busy}
        accessibilityLabel={`Remove ${p.name}`}
        onPress={onRemove}
      />
    </View>
  );
}

/**
 * Two flags are shown side by side here. The switch and the colour of the code follow isActive,
 * while the chip follows isValidNow, so a code that is switched on but not valid at the moment has
 * the primary colour, a switch in the on position and an EXPIRED chip.
 */
export function CodeTile({
  code: c,
  busy,
  onSwitch,
  onRetire,
}: {
  code: PromoCodeRow;
  busy: boolean;
  onSwitch: () => void;
  onRetire: () => void;
}) {
  const theme = useAppTheme();
  // Blank parts are removed before joining so that no separator is left hanging. With an empty
  // label and the other two reading "A" and "B", the line is "A · B" and not " · A · B".
  const terms = [c.label, c.percentLabel, c.cashbackLabel].filter((x) => x !== '').join(' · ');
  return (
    <View style={styles.tile} role="group" aria-label={c.code}>
      <View style={deskStyles.grow}>
        <View style={deskStyles.row}>
          <Text
            style={[
              theme.text.titleMedium,
              styles.code,
              { color: c.isActive ? AppColors.primary : AppColors.textMuted },
            ]}
          >
            {c.code}
          </Text>
          <StatusChip status={c.isValidNow ? 'ACTIVE' : 'EXPIRED'} dense />
        </View>
        <Text style={[theme.text.bodySmall, styles.ink]}>{terms}</Text>
        <Text style={[theme.text.bodySmall, deskStyles.muted]}>{`${c.windowLabel} · ${c.usesLabel}`}</Text>
      </View>
      <Switch
        value={c.isActive}
        disabled={busy}
        onValueChange={onSwitch}
        accessibilityLabel={`${c.code} active`}
      />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        disabled={busy}
        accessibilityLabel={`Retire ${c.code}`}
        onPress={onRetire}
      />
    </View>
  );
}

/**
 * A redemption can be settled from here only while it is pending. The pending flag adds both the
 * "due" prefix and the two buttons; without it the row is just the status chip, the cashback label
 * and the partner.
 */
export function LedgerTile({
  row: r,
  busy,
  onPaid,
  onReject,
}: {
  row: PromoRedemptionRow;
  busy: boolean;
  onPaid: () => void;
  onReject: () => void;
}) {
  const theme = useAppTheme();
  // The chip takes its status and wording from cashbackStatus, whereas the prefix and buttons
  // depend on pending. The partner text carries its own leading dot, so leaving it out for an
  // empty name also removes the separator.
  return (
    <View style={styles.tile} role="group" aria-label={r.codeLabel} testID="ledger-row">
      <View style={deskStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.titleSmall, styles.bold, styles.ink]}>
          {r.codeLabel}
        </Text>
        <View style={deskStyles.row}>
          <StatusChip
            status={r.cashbackStatus}
            label={CASHBACK_LABELS[r.cashbackStatus] ?? r.cashbackStatus}
            dense
          />
          <Text style={[theme.text.bodyMedium, styles.ink]}>
            {r.pending ? `due ${r.cashbackLabel}` : r.cashbackLabel}
          </Text>
          {r.partnerName !== '' ? (
            <Text numberOfLines={1} style={[theme.text.bodySmall, deskStyles.muted, deskStyles.grow]}>
              {`· ${r.partnerName}`}
            </Text>
          ) : null}
        </View>
      </View>
      {r.pending ? (
        <View style={styles.ledgerButtons}>
          <Button
            disabled={busy}
            textColor={AppColors.danger}
            onPress={onReject}
            accessibilityLabel={`Reject: ${r.codeLabel}`}
          >
            Reject
          </Button>
          <Button
            mode="contained"
            disabled={busy}
            onPress={onPaid}
            accessibilityLabel={`Mark paid: ${r.codeLabel}`}
          >
            Mark paid
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where the CardStyles.raised result is spread, it comes first, so the keys written after it win
 * over any of the same name. Keep that order when adding overrides to hint or tile.
 */
const styles = StyleSheet.create({
  heading: { color: AppColors.ink, fontWeight: '700', flex: 1 },
  hint: { ...CardStyles.raised({ radius: 14 }), padding: 14 },
  defaults: { borderRadius: 20, overflow: 'hidden', padding: 18, gap: 6 },
  white: { color: AppColors.white },
  whiteSoft: { color: AppColors.white, opacity: 0.9 },
  bold: { fontWeight: '700' },
  ink: { color: AppColors.ink },
  moneyRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  money: { flex: 1, gap: 2 },
  tile: {
    ...CardStyles.raised({ radius: 14 }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  codeChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: AppColors.primarySoft,
  },
  codeText: { color: AppColors.primaryDark, fontWeight: '800', letterSpacing: 2 },
  code: { fontWeight: '800', letterSpacing: 1.5 },
  ledgerButtons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
