import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, ProgressBar } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { fetchSubscriptionOverview } from '../../api/clinic';
import { addCartSlots, checkoutCart, removeCartLine, switchPlan } from '../../api/clinic_admin';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useGrowingSlice } from '../../core/state/growing_slice';
import { useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { isMap, lnum, str, type JsonMap } from '../../models/parse';
import { extraDoctorPrice, verificationStatusOf } from '../../models/subscription_overview';
import { useRouter } from '../../router/router_context';
import { PageColumn } from '../../core/widgets/page_column';
import { AppHeader } from '../shell/app_header';
import { AMBER_INK, AdminCard, Divider, Stepper, adminStyles } from './clinic_admin_parts';
import {
  PAYMENT_METHODS,
  _money,
  billingDate,
  clinicApprovalLook,
  currentPlanLine,
  intervalOf,
  methodLabel,
  planOptionLine,
  receiptOf,
  slotsAddedMessage,
  slotsOf,
  type ApprovalLook,
  type Receipt,
} from './clinic_admin_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const TONES: Record<ApprovalLook['tone'], [string, string]> = {
  green: [AppColors.success, AppColors.successSoft],
  red: [AppColors.danger, AppColors.dangerSoft],
  amber: [AMBER_INK, AppColors.warningSoft],
  slate: [AppColors.textMuted, AppColors.surfaceSoft],
};

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** "/clinic/subscription": the clinic's plan, doctor slots, cart, plans on offer and payments. */
export function ClinicSubscriptionScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const [overview, setOverview] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [quantity, setQuantity] = useState(1);
  const method = useRef('UPI');

  const load = async () => {
    const fresh = freshness.take('load');
    setLoading(true);
    setError(null);
    try {
      const reply = await fetchSubscriptionOverview(api);
      if (!fresh()) return;
      setOverview(reply);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current();
  }, []);

  /** One write at a time; its reply becomes the overview. */
  const run = async (call: () => Promise<JsonMap>, okMsg?: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const shown = freshness.guard();
    try {
      const reply = await call();
      if (!shown()) return;
      setOverview(reply);
      if (okMsg) showSnack(okMsg);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(e.message);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const pickMethod = (title: string) =>
    showBottomSheet<string>(
      title,
      (close) => (
        <View style={styles.sheet}>
          <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
            {title}
          </Text>
          <View role="radiogroup" aria-label="Payment method">
            {PAYMENT_METHODS.map((m) => {
              const on = m.code === method.current;
              return (
                <Pressable
                  key={m.code}
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityLabel={m.label}
                  onPress={() => close(m.code)}
                  style={styles.methodRow}
                >
                  <AppIcon
                    name={on ? 'radio_button_checked' : 'radio_button_unchecked'}
                    size={22}
                    color={on ? AppColors.primary : AppColors.textSubtle}
                  />
                  <Text style={theme.text.bodyLarge}>{m.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ),
      { handle: false },
    );

  const switchTo = async (plan: JsonMap) => {
    if (busyRef.current || isCurrent(plan)) return;
    const price = lnum(plan.price);
    const name = str(plan.name);
    let chosen = method.current;
    const shown = freshness.guard();
    if (price > 0) {
      const picked = await pickMethod(`Switch to ${name} — ${_money(price)}`);
      if (picked === undefined || !shown()) return;
      chosen = picked;
    }
    const yes = await showConfirmDialog({
      title: `Switch to ${name}?`,
      message:
        price > 0
          ? `You will be charged ${_money(price)} per ${intervalOf(plan)} (simulated payment).`
          : 'Your clinic will move to the free plan.',
      confirmLabel: 'Switch',
      cancelLabel: 'Cancel',
    });
    if (yes !== true || !shown()) return;
    method.current = chosen;
    await run(() => switchPlan(api, plan.id, chosen), `Switched to ${name} — plan is active.`);
  };

  const addToCart = () => {
    const n = quantity;
    void run(() => addCartSlots(api, n), slotsAddedMessage(n));
  };

  const removeLine = (item: JsonMap) =>
    void run(async () => {
      await removeCartLine(api, str(item.id));
      return fetchSubscriptionOverview(api);
    });

  const checkout = async () => {
    const shown = freshness.guard();
    const picked = await pickMethod('Complete purchase');
    if (picked === undefined || !shown()) return;
    method.current = picked;
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await checkoutCart(api, picked);
      if (!shown()) return;
      setOverview(reply);
      await showReceipt(receiptOf(reply));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      showSnack(e.message);
      // The payment may have gone through before the connection failed: read the cart again
      // before another purchase can start.
      if (e.code === 'network') await load();
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const subscription = isMap(overview?.subscription) ? overview.subscription : null;
  const currentPlanId = subscription && isMap(subscription.plan) ? subscription.plan.id : undefined;
  const isCurrent = (plan: JsonMap) => currentPlanId !== undefined && plan.id === currentPlanId;
  const payments = useGrowingSlice(maps(overview?.payments));

  let body;
  if (loading) body = <SkeletonList count={6} />;
  else if (error !== null || overview === null)
    body = <ErrorView message={error ?? ''} onRetry={() => void load()} />;
  else {
    const o = overview;
    const hospital = isMap(o.hospital) ? o.hospital : {};
    const verified = hospital.is_verified === true;
    const status = verificationStatusOf(o);
    const look = clinicApprovalLook(status);
    const [ink, soft] = TONES[look.tone];
    const approval = isMap(o.approval) ? o.approval : {};
    const requestNo = str(approval.request_no);
    const slots = slotsOf(o);
    const price = extraDoctorPrice(o);
    const cart = isMap(o.cart) ? o.cart : {};
    const items = maps(cart.items);
    const plans = maps(o.plans);
    body = (
      <ScrollView
        // A keyboard can scroll the page even while every control in it is disabled.
        tabIndex={0}
        role="region"
        aria-label="Subscription"
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void load()} />}
      >
        <PageColumn>
          <View style={styles.blocks}>
            <View style={[styles.strip, { backgroundColor: soft, borderColor: ink }]}>
              <AppIcon name={look.icon} size={22} color={ink} />
              <View style={adminStyles.grow}>
                <Text
                  style={[theme.text.titleSmall, { color: ink }]}
                >{`Clinic approval — ${look.label}`}</Text>
                {requestNo ? (
                  <Text style={[theme.text.bodySmall, { color: AppColors.ink }]}>
                    {`Request #${requestNo} · ${billingDate(approval.submitted_at)}`}
                  </Text>
                ) : null}
              </View>
              {status !== 'VERIFIED' ? (
                <Button onPress={() => void router.push('/clinic/profile')} textColor={AppColors.primaryDark}>
                  Open
                </Button>
              ) : null}
            </View>

            <AdminCard>
              {subscription === null ? (
                <>
                  <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                    No active plan
                  </Text>
                  <Text style={adminStyles.mutedText}>
                    Your subscription starts automatically once your clinic is approved — starting with the
                    Free plan (1 doctor).
                  </Text>
                </>
              ) : (
                <>
                  <View style={adminStyles.row}>
                    <AppIcon name="workspace_premium_outlined" size={26} color={AppColors.primary} />
                    <View style={adminStyles.grow}>
                      <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                        {`${str(isMap(subscription.plan) ? subscription.plan.name : '')} plan`}
                      </Text>
                      <Text style={adminStyles.mutedText}>{currentPlanLine(subscription)}</Text>
                    </View>
                    <StatusChip status={str(subscription.status)} dense />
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
                      <Text style={adminStyles.bold}>{billingDate(subscription.started_at)}</Text>
                    </View>
                    <View style={adminStyles.grow}>
                      <Text style={[theme.text.labelSmall, adminStyles.muted]}>Renews</Text>
                      <Text style={adminStyles.bold}>{billingDate(subscription.current_period_end)}</Text>
                    </View>
                  </View>
                </>
              )}
            </AdminCard>

            {verified ? (
              <>
                <AdminCard>
                  <View style={adminStyles.row}>
                    <Text
                      role="heading"
                      aria-level={2}
                      style={[theme.text.titleMedium, adminStyles.bold, adminStyles.grow]}
                    >
                      Extra doctor slots
                    </Text>
                    <Text style={adminStyles.bold}>{`${_money(price)} each`}</Text>
                  </View>
                  <Text style={adminStyles.mutedText}>
                    Each slot lets one more doctor join your panel. Slots are added to your cart and granted
                    instantly after payment.
                  </Text>
                  <View style={adminStyles.row}>
                    <Stepper
                      name="slots"
                      value={quantity}
                      min={1}
                      max={50}
                      enabled={!busy}
                      onChange={setQuantity}
                    />
                    <View style={adminStyles.grow}>
                      <LoadingButton
                        label={`Add · ${_money(price * quantity)}`}
                        enabled={!busy}
                        onPressed={addToCart}
                      />
                    </View>
                  </View>
                </AdminCard>
                {items.length > 0 ? (
                  <AdminCard>
                    <View style={adminStyles.row}>
                      <AppIcon name="local_offer_outlined" size={22} color={AppColors.primaryDark} />
                      <Text
                        role="heading"
                        aria-level={2}
                        style={[theme.text.titleMedium, adminStyles.bold, adminStyles.grow]}
                      >
                        Your cart
                      </Text>
                      <Text style={adminStyles.mutedText}>{`${str(cart.extra_doctors, '0')} slot(s)`}</Text>
                    </View>
                    {items.map((item, i) => {
                      const line = `${str(item.quantity)} × extra doctor slot @ ${_money(item.unit_price)}`;
                      return (
                        <View
                          key={`${str(item.id)}-${i}`}
                          style={adminStyles.row}
                          role="group"
                          aria-label={line}
                        >
                          <Text style={adminStyles.grow}>{line}</Text>
                          <Text style={adminStyles.bold}>{_money(item.line_total)}</Text>
                          <IconButton
                            icon={paperIcon('close')}
                            size={18}
                            disabled={busy}
                            accessibilityLabel={`Remove ${line}`}
                            onPress={() => removeLine(item)}
                          />
                        </View>
                      );
                    })}
                    <Divider />
                    <View style={adminStyles.row}>
                      <Text style={[adminStyles.grow, adminStyles.bold]}>Total</Text>
                      <Text style={[theme.text.titleMedium, adminStyles.bold]}>{_money(cart.total)}</Text>
                    </View>
                    <LoadingButton
                      label="Complete purchase"
                      icon="lock"
                      loading={busy}
                      onPressed={() => void checkout()}
                    />
                  </AdminCard>
                ) : null}
              </>
            ) : (
              <AdminCard>
                <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                  Complete clinic approval
                </Text>
                <Text style={adminStyles.mutedText}>
                  Plans, payments and extra doctor slots unlock once Halvo approves your clinic. Send your
                  profile for review to get started with the Free plan.
                </Text>
                <Button
                  mode="contained"
                  icon={paperIcon('verified')}
                  onPress={() => void router.push('/clinic/profile')}
                >
                  Open clinic profile
                </Button>
              </AdminCard>
            )}

            <View style={styles.plans}>
              <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                Plans
              </Text>
              {plans.map((plan, i) => (
                <PlanOption
                  key={`${str(plan.id)}-${i}`}
                  plan={plan}
                  current={isCurrent(plan)}
                  busy={busy}
                  onSwitch={() => void switchTo(plan)}
                />
              ))}
            </View>

            {payments.length > 0 ? (
              <AdminCard>
                <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                  Payment history
                </Text>
                {payments.map((p, i) => (
                  <View key={`${str(p.reference)}-${i}`} style={adminStyles.row} testID="payment-row">
                    <AppIcon name="receipt_long" size={20} color={AppColors.textMuted} />
                    <View style={adminStyles.grow}>
                      <Text style={adminStyles.bold}>{str(p.reference)}</Text>
                      <Text style={[theme.text.bodySmall, adminStyles.muted]}>
                        {`${methodLabel(p.method)} · ${billingDate(p.paid_at ?? p.created_at)}`}
                      </Text>
                    </View>
                    <View style={styles.end}>
                      <Text style={adminStyles.bold}>{_money(p.amount)}</Text>
                      <StatusChip status={str(p.status)} dense />
                    </View>
                  </View>
                ))}
              </AdminCard>
            ) : null}
          </View>
        </PageColumn>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={adminStyles.grow}>{body}</View>
    </View>
  );
}

function PlanOption({
  plan,
  current,
  busy,
  onSwitch,
}: {
  plan: JsonMap;
  current: boolean;
  busy: boolean;
  onSwitch: () => void;
}) {
  const theme = useAppTheme();
  const name = str(plan.name);
  const description = str(plan.description);
  const features = Array.isArray(plan.features)
    ? plan.features.map((f) => str(f)).filter((f) => f !== '')
    : [];
  return (
    <View style={[styles.plan, current && styles.planCurrent]} role="group" aria-label={`${name} plan`}>
      <View style={adminStyles.row}>
        <View style={adminStyles.grow}>
          <View style={adminStyles.row}>
            <Text style={[theme.text.titleSmall, adminStyles.bold]}>{name}</Text>
            {current ? <StatusChip status="ACTIVE" label="Current" dense /> : null}
          </View>
          <Text style={adminStyles.mutedText}>{planOptionLine(plan)}</Text>
        </View>
        {!current ? (
          <Button
            mode="contained-tonal"
            disabled={busy}
            onPress={onSwitch}
            accessibilityLabel={`Switch to ${name}`}
          >
            Switch
          </Button>
        ) : null}
      </View>
      {description ? <Text style={theme.text.bodyMedium}>{description}</Text> : null}
      {features.length > 0 ? (
        <View style={adminStyles.wrap}>
          {features.map((f, i) => (
            <View key={`${f}-${i}`} style={styles.feature}>
              <Text style={theme.text.labelSmall}>{f}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The receipt of a checkout; resolves once it is closed. */
function showReceipt(r: Receipt): Promise<void | undefined> {
  return showOverlay<void>((close) => (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={styles.dialog}>
        <View role="dialog" aria-label={r.title}>
          <View style={styles.dialogIcon}>
            <AppIcon
              name={r.paid ? 'check_circle' : 'error_outline'}
              size={44}
              color={r.paid ? AppColors.success : AppColors.danger}
            />
          </View>
          <Dialog.Title style={styles.centre}>{r.title}</Dialog.Title>
          <Dialog.Content style={styles.receipt}>
            {r.lines.map((l) => (
              <Text key={l} style={[styles.centre, styles.receiptLine]}>
                {l}
              </Text>
            ))}
            {r.note ? <Text style={[styles.centre, adminStyles.mutedText]}>{r.note}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close()}>Done</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, paddingBottom: 48 },
  blocks: { gap: 16 },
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
  amber: { color: AMBER_INK },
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
  sheet: { gap: 8, paddingBottom: 8 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  dialogIcon: { alignItems: 'center', paddingTop: 20 },
  centre: { textAlign: 'center' },
  receiptLine: { ...manrope(400), color: AppColors.ink },
  receipt: { gap: 6 },
});
