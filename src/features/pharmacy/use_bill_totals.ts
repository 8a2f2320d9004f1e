import { useSyncExternalStore } from 'react';

import type { BillForm } from './bill_form';
import type { BillTotals } from './bill_lines';

/** The bill's totals, drawn again when one of their figures changes, whoever changed the form. */
export function useBillTotals(form: BillForm): BillTotals {
  return useSyncExternalStore(form.watch, form.shownTotals);
}

/** The bill discount as typed, drawn again when it changes. */
export function useDiscountText(form: BillForm): string {
  return useSyncExternalStore(form.watch, () => form.discountText);
}
