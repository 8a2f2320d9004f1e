import type { JsonMap } from '../../models/parse';
import { readDecimal } from '../../core/format/numbers';
import { isoDate } from '../../core/format/days';

/** What the add-code sheet holds while it is open (and again after a refused create). */
export interface CodeForm {
  code: string;
  label: string;
  discount: string;
  cashback: string;
  validFrom: Date | null;
  validUntil: Date | null;
  maxUses: string;
}

export const NEW_CODE: CodeForm = {
  code: '',
  label: '',
  discount: '10',
  cashback: '5',
  validFrom: null,
  validUntil: null,
  maxUses: '',
};

export interface PartnerForm {
  name: string;
  kind: string;
  phone: string;
}

export const NEW_PARTNER: PartnerForm = { name: '', kind: 'PATIENT', phone: '' };

export const PARTNER_KIND_CHOICES = [
  ['DOCTOR', 'Doctor'],
  ['CLINIC', 'Clinic'],
  ['PATIENT', 'Patient'],
] as const;

export const CODE_REFUSED = 'Enter a code and a discount between 0 and 100';

/** The body of POST "/promo-codes/", or the sheet's message. */
export function codeBody(f: CodeForm): { error: string } | { body: JsonMap } {
  const code = f.code.trim().toUpperCase();
  const discountText = f.discount.trim();
  const discount = readDecimal(discountText);
  if (code === '' || discount === null || discount < 0 || discount > 100) return { error: CODE_REFUSED };
  const cashback = f.cashback.trim();
  const body: JsonMap = {
    code,
    label: f.label.trim(),
    discount_percent: discountText,
    cashback_percent: cashback === '' ? '0' : cashback,
  };
  if (f.validFrom !== null) body.valid_from = isoDate(f.validFrom);
  if (f.validUntil !== null) body.valid_until = isoDate(f.validUntil);
  const maxUses = f.maxUses.trim();
  if (maxUses !== '') body.max_uses = maxUses;
  body.is_active = true;
  return { body };
}

/** The body of POST "/promo-partners/", or "Enter a name". */
export function partnerBody(f: PartnerForm): { error: string } | { body: JsonMap } {
  const name = f.name.trim();
  if (name === '') return { error: 'Enter a name' };
  return { body: { name, kind: f.kind, phone: f.phone.trim(), is_active: true } };
}

/** The ledger shows the newest redemptions only. */
export const LEDGER_SHOWN = 30;
