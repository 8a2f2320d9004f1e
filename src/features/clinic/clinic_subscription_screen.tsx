/*
 * Puts the clinic's subscription page together from the state that useClinicSubscription returns.
 * Until the overview has loaded without an error, a skeleton or an error view takes the page's
 * place. After that the overview's fields flow down into the cards, and presses flow back up to
 * the hook's actions or to the router.
 */
import { StyleSheet, View } from 'react-native';

import { useGrowingSlice } from '../../core/state/growing_slice';
import { ErrorView } from '../../core/widgets/error_view';
import { PageColumn } from '../../core/widgets/page_column';
import { SkeletonList } from '../../core/widgets/skeleton';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import {
  ApprovalNeededCard,
  ApprovalStrip,
  CartCard,
  CurrentPlanCard,
  ExtraSlotsCard,
  PaymentHistory,
  PlansSection,
} from './clinic_subscription_parts';
import { useClinicSubscription } from './use_clinic_subscription';

/** "/clinic/subscription": the clinic's plan, doctor slots, cart, plans on offer and payments. */
export function ClinicSubscriptionScreen() {
  const router = useRouter();
  const s = useClinicSubscription();
  const o = s.overview.data;
  // Runs before the early return below, since hooks must be called on each render; the empty list
  // stands in until there is data.
  const payments = useGrowingSlice(o?.payments ?? []);
  const openProfile = () => void router.push('/clinic/profile');

  // Loading is tested first, so the skeleton wins even over an earlier error or data. The check
  // for undefined also lets the code below use `o` freely.
  if (s.overview.loading || s.overview.error !== null || o === undefined)
    return (
      <PageFrame>
        {s.overview.loading ? (
          <SkeletonList count={6} />
        ) : (
          <ErrorView message={s.overview.error ?? ''} onRetry={() => void s.overview.retry()} />
        )}
      </PageFrame>
    );

  // Extra slots and cart depend on `o.verified`, and the cart also on having a line, while the
  // plans are listed either way. `isCurrent` is wrapped in an arrow so that it is still called as
  // a method of `o`.
  return (
    <PageFrame
      scroll={{
        label: 'Subscription',
        contentStyle: styles.list,
        // Pulling down calls `reload`, while the button of the error view calls `retry`. `void`
        // drops the promise, as the handler returns nothing.
        onRefresh: () => void s.overview.reload(),
      }}
    >
      <PageColumn>
        <View style={styles.blocks}>
          <ApprovalStrip
            status={o.verificationStatus}
            requestNo={o.requestNo}
            submittedAt={o.submittedAt}
            onOpen={openProfile}
          />
          <CurrentPlanCard subscription={o.subscription} slots={o.slots} />
          {o.verified ? (
            <>
              <ExtraSlotsCard
                price={o.extraDoctorPrice}
                quantity={s.quantity}
                busy={s.busy}
                onQuantity={s.setQuantity}
                onAdd={s.addToCart}
              />
              {o.cart.length > 0 ? (
                <CartCard
                  slots={o.cartSlots}
                  lines={o.cart}
                  total={o.cartTotal}
                  busy={s.busy}
                  onRemove={s.removeLine}
                  onCheckout={() => void s.checkout()}
                />
              ) : null}
            </>
          ) : (
            <ApprovalNeededCard onOpen={openProfile} />
          )}
          <PlansSection
            plans={o.plans}
            isCurrent={(plan) => o.isCurrent(plan)}
            busy={s.busy}
            onSwitch={(plan) => void s.switchTo(plan)}
          />
          {payments.length > 0 ? <PaymentHistory payments={payments} /> : null}
        </View>
      </PageColumn>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  blocks: { gap: 16 },
});
