/*
 * Loads the clinic's subscription overview once on mount and sends plan switches, cart changes and
 * the checkout through one shared action, so they have a single busy flag. Payment choices and
 * confirmations come first, outside that action, and the request starts only once they are
 * answered. Replies that carry an overview replace the one on show, while failures end as a snack
 * message.
 */
import { useRef, useState } from 'react';

import { fetchSubscriptionOverview } from '../../api/subscriptions';
import { addCartSlots, checkoutCart, removeCartLine, switchPlan } from '../../api/clinic_admin';
import { useScope } from '../../core/state/hooks';
import { outcomeOf, useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { useAlive } from '../../core/state/use_alive';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { CartLine, PlanOffer, SubscriptionOverview } from '../../models/subscription_overview';
import { _money, slotsAddedMessage } from './clinic_admin_rules';
import { pickPaymentMethod, showReceipt } from './clinic_subscription_sheets';

/** The subscription screen's overview and its writes: plan switch, cart lines and the checkout. */
export function useClinicSubscription() {
  const api = useScope().deps.api;
  const shown = useAlive();
  const [quantity, setQuantity] = useState(1);
  // Remembers the last payment method so the next picker starts on it. A ref is enough because
  // nothing drawn depends on it.
  const method = useRef('UPI');

  const overview = useLoad('overview', () => fetchSubscriptionOverview(api), 'mount');

  /** One write at a time; a reply that is the overview as it now stands replaces what is shown. */
  const write = useAction((call: () => Promise<SubscriptionOverview | null>) => call());
  // A null outcome ends quietly. A successful call may also return null, which leaves the overview
  // as it is but still shows `okMsg` when one was given.
  const run = async (call: () => Promise<SubscriptionOverview | null>, okMsg?: string) => {
    const outcome = await write.run(call);
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    if (outcome.value !== null) overview.set(outcome.value);
    if (okMsg) showSnack(okMsg);
  };

  const switchTo = async (plan: PlanOffer) => {
    if (write.busy || overview.data?.isCurrent(plan)) return;
    let chosen = method.current;
    // A plan with price 0 skips the picker, yet the remembered method is still sent along with the
    // switch.
    if (plan.price > 0) {
      const picked = await pickPaymentMethod(`Switch to ${plan.name} — ${_money(plan.price)}`, chosen);
      if (picked === undefined || !shown()) return;
      chosen = picked;
    }
    const yes = await showConfirmDialog({
      title: `Switch to ${plan.name}?`,
      message:
        plan.price > 0
          ? `You will be charged ${_money(plan.price)} per ${plan.interval} (simulated payment).`
          : 'Your clinic will move to the free plan.',
      confirmLabel: 'Switch',
      cancelLabel: 'Cancel',
    });
    if (yes !== true || !shown()) return;
    // Stored only after the confirmation, so cancelling the dialog leaves the earlier method in
    // place.
    method.current = chosen;
    await run(() => switchPlan(api, plan.id, chosen), `Switched to ${plan.name} — plan is active.`);
  };

  const addToCart = () => {
    const n = quantity;
    void run(() => addCartSlots(api, n), slotsAddedMessage(n));
  };

  const removeLine = (item: CartLine) =>
    void run(async () => {
      // The overview is read again inside the same write, so removal and refresh count as one step
      // and the new cart replaces the old one.
      await removeCartLine(api, item.id);
      return fetchSubscriptionOverview(api);
    });

  const checkout = async () => {
    const picked = await pickPaymentMethod('Complete purchase', method.current);
    if (picked === undefined || !shown()) return;
    method.current = picked;
    // The receipt shows while the purchase still counts as running.
    await run(async () => {
      // `outcomeOf` hands a failure back as a value, so the code below words it and `run` does not
      // report it a second time.
      const done = await outcomeOf(checkoutCart(api, picked));
      if (!shown()) return null;
      if (done.ok) {
        // Set before the receipt opens, so the screen behind it already shows the state after the
        // purchase. The null returned afterwards keeps `run` from setting it again.
        overview.set(done.value.overview);
        await showReceipt(done.value.receipt);
        return null;
      }
      showSnack(done.error.message);
      // The payment may have gone through before the connection failed: read the cart again
      // before another purchase can start.
      if (done.error.code === 'network') await overview.reload();
      return null;
    });
  };

  return {
    overview,
    busy: write.busy,
    quantity,
    setQuantity,
    switchTo,
    addToCart,
    removeLine,
    checkout,
  };
}
