import { rupees, wholeText } from './diagnostic_format';
import { flag, lint, lnum, nested, obj, records, str } from './parse';

const PARTNER_KINDS: Readonly<Record<string, string>> = {
  DOCTOR: 'Doctor',
  CLINIC: 'Clinic',
  PATIENT: 'Patient',
};

/** "Doctor" for "DOCTOR"; an unknown kind as it is; "Partner" for "". */
export function partnerKindLabel(kind: string): string {
  if (kind === '') return 'Partner';
  return Object.prototype.hasOwnProperty.call(PARTNER_KINDS, kind) ? PARTNER_KINDS[kind] : kind;
}

/** Totals of the cashback ledger. */
export class PromoLedger {
  private constructor(
    readonly pendingAmount: number,
    readonly paidAmount: number,
    readonly discountGiven: number,
  ) {}

  static fromJson(json: unknown): PromoLedger {
    const j = obj(json);
    return new PromoLedger(lnum(j.pending_amount), lnum(j.paid_amount), lnum(j.discount_given));
  }
}

/** One promo code of a centre. */
export class PromoCodeRow {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly label: string,
    readonly discountPercent: number,
    readonly cashbackPercent: number,
    readonly validFrom: string,
    readonly validUntil: string,
    /** 0 or less: no limit. */
    readonly maxUses: number,
    readonly usedCount: number,
    readonly isActive: boolean,
    readonly isValidNow: boolean,
  ) {}

  static fromJson(json: unknown): PromoCodeRow {
    const j = obj(json);
    return new PromoCodeRow(
      str(j.id),
      str(j.code),
      str(j.label),
      lnum(j.discount_percent),
      lnum(j.cashback_percent),
      str(j.valid_from),
      str(j.valid_until),
      lint(j.max_uses),
      lint(j.used_count),
      flag(j.is_active),
      flag(j.is_valid_now),
    );
  }

  /** "3 of 50 used", or "3 used" without a limit. */
  get usesLabel(): string {
    return this.maxUses < 1 ? `${this.usedCount} used` : `${this.usedCount} of ${this.maxUses} used`;
  }

  get windowLabel(): string {
    const from = this.validFrom;
    const until = this.validUntil;
    if (from === '' && until === '') return 'Always valid';
    if (from === '') return `Until ${until}`;
    if (until === '') return `From ${from}`;
    return `${from} → ${until}`;
  }

  get percentLabel(): string {
    return `${wholeText(this.discountPercent)}% off`;
  }

  get cashbackLabel(): string {
    return this.cashbackPercent > 0 ? `${wholeText(this.cashbackPercent)}% cashback` : '';
  }
}

/** A referral partner: a doctor, clinic or patient with a code of their own. */
export class PromoPartnerRow {
  private constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): PromoPartnerRow {
    const j = obj(json);
    return new PromoPartnerRow(
      str(j.id),
      str(j.kind, 'PATIENT'),
      str(j.name),
      flag(j.is_active),
      str(j.code),
    );
  }

  get kindLabel(): string {
    return partnerKindLabel(this.kind);
  }
}

/** A centre's promotions: defaults, partners, codes and the ledger's totals. */
export class PromoOverview {
  private constructor(
    readonly defaultDiscountPercent: number,
    readonly defaultCashbackPercent: number,
    readonly partners: readonly PromoPartnerRow[],
    readonly codes: readonly PromoCodeRow[],
    readonly ledger: PromoLedger,
  ) {}

  static fromJson(json: unknown): PromoOverview {
    const j = obj(json);
    const defaults = nested(j.defaults);
    return new PromoOverview(
      lnum(defaults.discount_percent),
      lnum(defaults.cashback_percent),
      records(j.partners, PromoPartnerRow.fromJson),
      records(j.codes, PromoCodeRow.fromJson),
      PromoLedger.fromJson(nested(j.ledger)),
    );
  }
}

/** One booking that used a promo or referral code, with the cashback it owes. */
export class PromoRedemptionRow {
  private constructor(
    readonly id: string,
    readonly bookingReference: string,
    readonly codeUsed: string,
    readonly referralCodeUsed: string,
    readonly partnerName: string,
    readonly cashbackAmount: number,
    readonly cashbackStatus: string,
  ) {}

  static fromJson(json: unknown): PromoRedemptionRow {
    const j = obj(json);
    return new PromoRedemptionRow(
      str(j.id),
      str(j.booking_reference),
      str(j.code_used),
      str(j.referral_code_used),
      str(j.partner_name),
      lnum(j.cashback_amount),
      str(j.cashback_status),
    );
  }

  get pending(): boolean {
    return this.cashbackStatus === 'PENDING';
  }

  get cashbackLabel(): string {
    return rupees(this.cashbackAmount);
  }

  /** "DIWALI10 · DG-0042", or the booking reference alone when no code was used. */
  get codeLabel(): string {
    const code = this.codeUsed !== '' ? this.codeUsed : this.referralCodeUsed;
    return code !== '' ? `${code} · ${this.bookingReference}` : this.bookingReference;
  }
}
