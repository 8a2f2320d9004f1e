/*
 * Draws the cards of a clinic's subscription page, from approval state and running plan to extra
 * slots, cart, plans on offer and past payments. The cards keep no state of their own: values come
 * in as props and presses go out through callbacks, so the caller owns the chosen quantity, the
 * busy flag and the cart. Cart and payment amounts arrive as ready text, while the extra slots
 * card works out its own total from a numeric price. Text sits on the shared admin styles, and the
 * stylesheet at the end adds only what these cards need.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { IconButton } from '../../core/widgets/icon_button';
import { LoadingButton } from '../../core/widgets/loading_button';
import { StatusChip } from '../../core/widgets/status_chip';
import type {
  CartLine,
  PaymentEntry,
  PlanOffer,
  RunningPlan,
  Slots,
} from '../../models/subscription_overview';
import { AMBER_INK, AdminCard, Divider, Stepper, adminStyles } from './clinic_admin_parts';
import { _money, billingDate, clinicApprovalLook, type ApprovalLook } from './clinic_admin_rules';

/** The subscription screen's cards. */

const TONES: Record<ApprovalLook['tone'], [string, string]> = {
  green: [AppColors.success, AppColors.successSoft],
  red: [AppColors.danger, AppColors.dangerSoft],
  amber: [AMBER_INK, AppColors.warningSoft],
  slate: [AppColors.textMuted, AppColors.surfaceSoft],
};

/**
 * Marks the title as a level 2 heading for screen readers. With `grow` it takes the free width of
 * a row and pushes what follows to the far edge; without it the style entry is false, which React
 * Native skips.
 */
function CardHeading({ title, grow = false }: { title: string; grow?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      role="heading"
      aria-level={2}
      style={[theme.text.titleMedium, adminStyles.bold, grow && adminStyles.grow]}
    >
      {title}
    </Text>
  );
}

/** The clinic's approval strip, with the way to its profile until it is approved. */
export function ApprovalStrip({
  status,
  requestNo,
  submittedAt,
  onOpen,
}: {
  /**
   * Compared with the exact text "VERIFIED": any other value, an unknown or empty one included,
   * keeps the Open button.
   */
  status: string;
  /**
   * When empty, the whole second line is left out, the date with it, because the date is drawn
   * inside the same text.
   */
  requestNo: string;
  submittedAt: string;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const look = clinicApprovalLook(status);
  // The pair is ordered: first the strong colour for icon, border and label, then the soft one for
  // the background. TONES is typed over each tone of ApprovalLook, so a new tone does not compile
  // until it has a pair here.
  const [ink, soft] = TONES[look.tone];
  return (
    <View style={[styles.strip, { backgroundColor: soft, borderColor: ink }]}>
      <AppIcon name={look.icon} size={22} color={ink} />
      <View style={adminStyles.grow}>
        <Text style={[theme.text.titleSmall, { color: ink }]}>{`Clinic approval — ${look.label}`}</Text>
        {requestNo ? (
          <Text style={[theme.text.bodySmall, { color: AppColors.ink }]}>
            {`Request #${requestNo} · ${billingDate(submittedAt)}`}
          </Text>
        ) : null}
      </View>
      {status !== 'VERIFIED' ? (
        <Button onPress={onOpen} textColor={AppColors.primaryDark}>
          Open
        </Button>
      ) : null}
    </View>
  );
}

/** The running plan with its doctor slots, or the note that none runs yet. */
export function CurrentPlanCard({ subscription, slots }: { subscription: RunningPlan | null; slots: Slots }) {
  // Must stay above the null check. Hooks have to run in the same order on each render, and this
  // card goes from no plan to a plan while it is mounted.
  const theme = useAppTheme();
  // Returning here lets the code below read the plan's fields without further checks. `slots` is
  // not used in this branch, so its values do not matter while no plan runs.
  if (subscription === null)
    return (
      <AdminCard>
        <CardHeading title="No active plan" />
        <Text style={adminStyles.mutedText}>
          Your subscription starts automatically once your clinic is approved — starting with the Free plan (1
          doctor).
        </Text>
      </AdminCard>
    );
  // `slots.canInvite` picks both the bar's colour and the style of the line under it, so the two
  // change together: success with muted text, or warning with amber text. `slots.share` goes
  // straight to ProgressBar, which takes a fraction from 0 to 1, so it must be worked out and
  // bounded before it gets here. The used and limit figures are printed apart from it, as in "1 /
  // 3".
  return (
    <AdminCard>
      <View style={adminStyles.row}>
        <AppIcon name="workspace_premium_outlined" size={26} color={AppColors.primary} />
        <View style={adminStyles.grow}>
          <CardHeading title={`${subscription.planName} plan`} />
          <Text style={adminStyles.mutedText}>{subscription.line}</Text>
        </View>
        <StatusChip status={subscription.status} dense />
      </View>
      <Text style={adminStyles.bold}>{`Doctor slots  ${slots.used} / ${slots.limit}`}</Text>
      <View style={styles.barBox}>
        <ProgressBar
          progress={slots.share}
          color={slots.canInvite ? AppColors.success : AppColors.warning}
          style={styles.bar}
          accessibilityLabel={`Doctor slots ${slots.used} of ${slots.limit}`}
        />
      </View>
      <Text style={slots.canInvite ? adminStyles.mutedText : styles.amberText}>{slots.line}</Text>
      <View style={styles.pairs}>
        <View style={adminStyles.grow}>
          <Text style={[theme.text.labelSmall, adminStyles.muted]}>Started</Text>
          <Text style={adminStyles.bold}>{billingDate(subscription.startedAt)}</Text>
        </View>
        <View style={adminStyles.grow}>
          <Text style={[theme.text.labelSmall, adminStyles.muted]}>Renews</Text>
          <Text style={adminStyles.bold}>{billingDate(subscription.periodEnd)}</Text>
        </View>
      </View>
    </AdminCard>
  );
}

/** The offer of extra doctor slots: how many, and into the cart. */
export function ExtraSlotsCard({
  price,
  quantity,
  busy,
  onQuantity,
  onAdd,
}: {
  /**
   * The price of one slot, kept as a number because the button multiplies it: at 100 with a
   * quantity of 3, the heading formats 100 and the button formats 300.
   */
  price: number;
  /**
   * Offered to the stepper with a range of 1 to 50, so the caller should start it inside that
   * range.
   */
  quantity: number;
  /**
   * Disables the stepper and the button together, so the quantity and the total on the button hold
   * still while it is true.
   */
  busy: boolean;
  /**
   * Receives the new count. The caller has to store it and pass it back as `quantity`, or the
   * total on the button stays as it was.
   */
  onQuantity: (n: number) => void;
  /**
   * Carries no count: the handler has to use the same quantity that was passed in, or it adds
   * something other than what the button shows.
   */
  onAdd: () => void;
}) {
  return (
    <AdminCard>
      <View style={adminStyles.row}>
        <CardHeading title="Extra doctor slots" grow />
        <Text style={adminStyles.bold}>{`${_money(price)} each`}</Text>
      </View>
      <Text style={adminStyles.mutedText}>
        Each slot lets one more doctor join your panel. Slots are added to your cart and granted instantly
        after payment.
      </Text>
      <View style={adminStyles.row}>
        <Stepper name="slots" value={quantity} min={1} max={50} enabled={!busy} onChange={onQuantity} />
        <View style={adminStyles.grow}>
          <LoadingButton label={`Add · ${_money(price * quantity)}`} enabled={!busy} onPressed={onAdd} />
        </View>
      </View>
    </AdminCard>
  );
}

/** The cart's lines, its total and the purchase. */
export function CartCard({
  slots,
  lines,
  total,
  busy,
  onRemove,
  onCheckout,
}: {
  /**
   * Text placed as it is before "slot(s)", a wording that serves one and many alike.
   */
  slots: string;
  /**
   * Each row's key joins the id with the index, so two lines with the same id still get different
   * keys. Removing a line shifts the index of the rows after it, and those rows are mounted
   * afresh.
   */
  lines: readonly CartLine[];
  /**
   * Shown as given and not summed from `lines`, so both must come from the same state of the cart.
   */
  total: string;
  /**
   * Disables each remove button and puts the purchase button in its loading state, so no line can
   * be removed from here while it is true.
   */
  busy: boolean;
  /**
   * Gets the whole line, not its index, so the handler does not depend on the order drawn here.
   */
  onRemove: (line: CartLine) => void;
  onCheckout: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AdminCard>
      <View style={adminStyles.row}>
        <AppIcon name="local_offer_outlined" size={22} color={AppColors.primaryDark} />
        <CardHeading title="Your cart" grow />
        <Text style={adminStyles.mutedText}>{`${slots} slot(s)`}</Text>
      </View>
      {lines.map((item, i) => (
        <View key={`${item.id}-${i}`} style={adminStyles.row} role="group" aria-label={item.label}>
          <Text style={adminStyles.grow}>{item.label}</Text>
          <Text style={adminStyles.bold}>{item.total}</Text>
          <IconButton
            icon={paperIcon('close')}
            size={18}
            disabled={busy}
            accessibilityLabel={`Remove ${item.label}`}
            onPress={() => onRemove(item)}
          />
        </View>
      ))}
      <Divider />
      <View style={adminStyles.row}>
        <Text style={[adminStyles.grow, adminStyles.bold]}>Total</Text>
        <Text style={[theme.text.titleMedium, adminStyles.bold]}>{total}</Text>
      </View>
      <LoadingButton label="Complete purchase" icon="lock" loading={busy} onPressed={onCheckout} />
    </AdminCard>
  );
}

/** What a clinic sees in place of the slots and cart until it is approved. */
export function ApprovalNeededCard({ onOpen }: { onOpen: () => void }) {
  return (
    <AdminCard>
      <CardHeading title="Complete clinic approval" />
      <Text style={adminStyles.mutedText}>
        Plans, payments and extra doctor slots unlock once Halvo approves your clinic. Send your profile for
        review to get started with the Free plan.
      </Text>
      <Button mode="contained" icon={paperIcon('verified')} onPress={onOpen}>
        Open clinic profile
      </Button>
    </AdminCard>
  );
}

/** The plans on offer, the running one marked. */
export function PlansSection({
  plans,
  isCurrent,
  busy,
  onSwitch,
}: {
  /**
   * Drawn in the order given. A plan may lack an id, and the index in the key covers that: two
   * such plans become "-0" and "-1".
   */
  plans: readonly PlanOffer[];
  /**
   * A function, so the rule for which plan is running stays with the caller. It is asked for each
   * plan on each render and should be cheap and free of side effects.
   */
  isCurrent: (plan: PlanOffer) => boolean;
  /**
   * Shared by the whole list: one switch under way disables the Switch button of the other plans
   * too.
   */
  busy: boolean;
  onSwitch: (plan: PlanOffer) => void;
}) {
  return (
    <View style={styles.plans}>
      <CardHeading title="Plans" />
      {plans.map((plan, i) => (
        <PlanOption
          key={`${String(plan.id ?? '')}-${i}`}
          plan={plan}
          current={isCurrent(plan)}
          busy={busy}
          onSwitch={() => onSwitch(plan)}
        />
      ))}
    </View>
  );
}

/**
 * One plan's box. `current` decides between the "Current" chip and the Switch button, so the
 * running plan can't be switched to again. An empty description or feature list renders null,
 * which takes up no gap in the column.
 */
function PlanOption({
  plan,
  current,
  busy,
  onSwitch,
}: {
  plan: PlanOffer;
  current: boolean;
  busy: boolean;
  onSwitch: () => void;
}) {
  const theme = useAppTheme();
  // Later styles win in the array, so `planCurrent` replaces just the border colour and must stay
  // after `plan`.
  return (
    <View style={[styles.plan, current && styles.planCurrent]} role="group" aria-label={`${plan.name} plan`}>
      <View style={adminStyles.row}>
        <View style={adminStyles.grow}>
          <View style={adminStyles.row}>
            <Text style={[theme.text.titleSmall, adminStyles.bold]}>{plan.name}</Text>
            {current ? <StatusChip status="ACTIVE" label="Current" dense /> : null}
          </View>
          <Text style={adminStyles.mutedText}>{plan.line}</Text>
        </View>
        {!current ? (
          <Button
            mode="contained-tonal"
            disabled={busy}
            onPress={onSwitch}
            accessibilityLabel={`Switch to ${plan.name}`}
          >
            Switch
          </Button>
        ) : null}
      </View>
      {plan.description ? <Text style={theme.text.bodyMedium}>{plan.description}</Text> : null}
      {plan.features.length > 0 ? (
        <View style={adminStyles.wrap}>
          {plan.features.map((f, i) => (
            <View key={`${f}-${i}`} style={styles.feature}>
              <Text style={theme.text.labelSmall}>{f}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The payments made so far. */
export function PaymentHistory({ payments }: { payments: readonly PaymentEntry[] }) {
  const theme = useAppTheme();
  // The heading is drawn even for an empty list, so the caller decides whether to show the card at
  // all. The index in the key keeps rows apart when two payments carry the same reference.
  return (
    <AdminCard>
      <CardHeading title="Payment history" />
      {payments.map((p, i) => (
        <View key={`${p.reference}-${i}`} style={adminStyles.row} testID="payment-row">
          <AppIcon name="receipt_long" size={20} color={AppColors.textMuted} />
          <View style={adminStyles.grow}>
            <Text style={adminStyles.bold}>{p.reference}</Text>
            <Text style={[theme.text.bodySmall, adminStyles.muted]}>
              {`${p.method} · ${billingDate(p.at)}`}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={adminStyles.bold}>{p.amount}</Text>
            <StatusChip status={p.status} dense />
          </View>
        </View>
      ))}
    </AdminCard>
  );
}

/**
 * `bar` and `barBox` share the height 8 and should change together, as the box clips whatever
 * overflows it. The radius of 999 is far beyond a feature tag's height, which gives it fully round
 * ends.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  bar: { height: 8, borderRadius: 4 },
  // The bar draws in a box of its own height, so the lines under it keep their place.
  barBox: { height: 8, overflow: 'hidden', borderRadius: 4 },
  amberText: { ...manrope(400), color: AMBER_INK },
  pairs: { flexDirection: 'row', gap: 12 },
  plans: { gap: 10 },
  plan: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 8,
  },
  planCurrent: { borderColor: AppColors.success },
  feature: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: AppColors.surfaceSoft,
  },
  end: { alignItems: 'flex-end', gap: 4 },
});
