import { isMap, nested, str, type JsonMap } from '../parse';

/** A statistics amount: a number as it is, else its text without commas; 0 when unreadable. */
export function statNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === undefined || v === null) return 0;
  const text = String(v).replace(/,/g, '').trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const whole = (v: unknown) => Math.round(statNumber(v));
const rows = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** Bills settled in a period (void ones left out) and what they came to. */
export interface SalesFigure {
  readonly count: number;
  readonly sales: number;
}

export interface StatusCount {
  readonly status: string;
  readonly label: string;
  readonly count: number;
}

/** A medicine among the period's best sellers. */
export interface TopItem {
  readonly name: string;
  readonly quantity: number;
  readonly revenue: number;
}

function figure(v: unknown): SalesFigure {
  const j = nested(v);
  return { count: whole(j.count), sales: statNumber(j.sales) };
}

/** The bill register's figures for a range of days. */
export class BillStats {
  private constructor(
    readonly days: number,
    readonly today: SalesFigure,
    readonly range: SalesFigure,
    readonly allTime: SalesFigure,
    readonly draftCount: number,
    readonly byStatus: readonly StatusCount[],
    readonly topItems: readonly TopItem[],
  ) {}

  static fromJson(json: unknown): BillStats {
    const j = nested(json);
    return new BillStats(
      whole(j.days),
      figure(j.today),
      figure(j.range),
      figure(j.all_time),
      whole(j.draft_count),
      rows(j.by_status).map((e) => ({ status: str(e.status), label: str(e.label), count: whole(e.count) })),
      rows(j.top_items).map((e) => ({
        name: str(e.name),
        quantity: whole(e.quantity),
        revenue: statNumber(e.revenue),
      })),
    );
  }
}
