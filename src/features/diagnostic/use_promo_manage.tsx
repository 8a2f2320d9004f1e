/*
 * Joins the promotions read with the writes made from the page. Each write passes through `run`,
 * which sends it, reads the promotions again and turns a refusal into a snack and `false`. The
 * create actions use that answer to decide whether their sheet opens again, while removing,
 * retiring and rejecting first pass through `ask`. Rows and overview come from the load alone, so
 * no write patches them by hand.
 */
import * as promo from '../../api/promotions';
import { useScope } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { PromoCodeRow, PromoPartnerRow, PromoRedemptionRow } from '../../models/promotion';
import { codeBody, NEW_CODE, NEW_PARTNER, partnerBody, type CodeForm, type PartnerForm } from './promo_rules';
import { CodeSheet, PartnerSheet } from './promo_sheets';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';

/** The promotions page's state and actions: the overview and ledger read, and each write after which both are read again. */
export function usePromoManage() {
  const api = useScope().deps.api;
  const shown = useAlive();
  const promos = useLoad('promotions', () => promo.loadPromotions(api));

  // A write and then everything read again, one at a time: busy until the new read is in.
  const writing = useAction(async (write: () => Promise<unknown>) => {
    // A refused write throws here, so the reload is skipped and the rows on the page stay as they
    // were.
    await write();
    await promos.reload();
  });
  /** Sends the write; false when the service refused it (or one was still going). */
  const run = async (write: () => Promise<unknown>, success?: string): Promise<boolean> => {
    // Null means the write was not started because another was going; it returns `false` without a
    // snack.
    const outcome = await writing.run(write);
    if (outcome === null) return false;
    if (!outcome.ok) {
      showSnack(outcome.error.message);
      return false;
    }
    // The success text is optional: a write without one shows its result only through the rows
    // read again.
    if (success) showSnack(success);
    return true;
  };

  const ask = async (title: string, message: string) => {
    const yes = await showConfirmDialog({ title, message, confirmLabel: 'Confirm', cancelLabel: 'Keep' });
    // Only an explicit confirmation counts, so a dismissed dialog is a no. The answer is also
    // dropped when the page has gone in the meantime.
    return yes === true && shown();
  };

  // A refused create opens its sheet again with what was typed.
  const addPartner = async () => {
    let form: PartnerForm = NEW_PARTNER;
    for (;;) {
      // A constant for each round, so the sheet keeps the values it was opened with even though
      // `form` is reassigned later.
      const start = form;
      const typed = await showBottomSheet<PartnerForm>('Add accepted partner', (close) => (
        <PartnerSheet initial={start} close={close} />
      ));
      // Closing the sheet without a result ends the loop.
      if (!typed || !shown()) return;
      const made = partnerBody(typed);
      if ('error' in made) return;
      // For example, a refused first try shows the service's message and stores the typed values
      // in `form`, and the next round opens the sheet with them. An accepted try returns here.
      if (await run(() => promo.addPartner(api, made.body), 'Partner added — quote their daily code')) return;
      if (!shown()) return;
      form = typed;
    }
  };

  // Works in the same rounds as `addPartner`: sheet, body, write, and the sheet again with the
  // typed values if the write returned `false`.
  const addCode = async () => {
    let form: CodeForm = NEW_CODE;
    for (;;) {
      const start = form;
      const typed = await showBottomSheet<CodeForm>('New promo code', (close) => (
        <CodeSheet initial={start} close={close} />
      ));
      if (!typed || !shown()) return;
      const made = codeBody(typed);
      // A form that gives no body ends the action; nothing is sent.
      if ('error' in made) return;
      if (await run(() => promo.addCode(api, made.body), 'Promo code created')) return;
      if (!shown()) return;
      form = typed;
    }
  };

  const removePartner = async (p: PromoPartnerRow) => {
    if (
      await ask(
        'Remove partner?',
        `${p.name} stops earning cashback on ${p.kindLabel.toLowerCase()} referrals.`,
      )
    )
      await run(() => promo.removePartner(api, p.id));
  };

  const retireCode = async (c: PromoCodeRow) => {
    if (await ask('Retire promo code?', `"${c.code}" will stop being accepted on new bookings.`))
      await run(() => promo.retireCode(api, c.id));
  };

  const reject = async (r: PromoRedemptionRow) => {
    // The `false` passed to `settleCashback` rejects the redemption; `markPaid` sends `true`
    // through the same call, without asking first.
    if (await ask('Reject cashback?', `${r.cashbackLabel} for ${r.codeLabel} will be marked rejected.`))
      await run(() => promo.settleCashback(api, r.id, false));
  };

  // Until the first read is in, the overview is null and the ledger is an empty list, so the page
  // needs no check on the ledger.
  return {
    loading: promos.loading,
    error: promos.error,
    overview: promos.data?.overview ?? null,
    redemptions: promos.data?.redemptions ?? [],
    busy: writing.busy,
    reload: () => void promos.reload(),
    addPartner: () => void addPartner(),
    addCode: () => void addCode(),
    // Sends the opposite of the row's present state: an active partner is switched off, an
    // inactive one on.
    switchPartner: (p: PromoPartnerRow) => void run(() => promo.switchPartner(api, p.id, !p.isActive)),
    removePartner: (p: PromoPartnerRow) => void removePartner(p),
    switchCode: (c: PromoCodeRow) => void run(() => promo.switchCode(api, c.id, !c.isActive)),
    retireCode: (c: PromoCodeRow) => void retireCode(c),
    markPaid: (r: PromoRedemptionRow) => void run(() => promo.settleCashback(api, r.id, true)),
    reject: (r: PromoRedemptionRow) => void reject(r),
  };
}
