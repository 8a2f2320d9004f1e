import type { VerificationSent, VerifiedResource } from '../../api/admin';
import type { Query } from '../../core/network/api_client';
import type { AppIconName } from '../../core/theme/icons';
import { humanizeStatus } from '../../core/theme/status_table';
import { Doctor, Hospital } from '../../models/catalog';

export const SEARCH_DEBOUNCE_MS = 350;

export type StatusFilter = 'ALL' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'SUSPENDED';
/** What an administrator may set; suspending is only shown and filtered on. */
export type SentStatus = VerificationSent;

export const FILTERS: readonly { label: string; value: StatusFilter }[] = [
  { label: 'All', value: 'ALL' },
  ...(['PENDING', 'VERIFIED', 'REJECTED', 'SUSPENDED'] as const).map((value) => ({
    label: humanizeStatus(value),
    value,
  })),
];

/** The list's query: "search" only with text, "verification_status" only for a chosen state. */
export function listQuery(appliedSearch: string, filter: StatusFilter): Query {
  const q: Query = {};
  if (appliedSearch !== '') q.search = appliedSearch;
  if (filter !== 'ALL') q.verification_status = filter;
  return q;
}

export interface RowAction {
  label: string;
  send: SentStatus;
}

const APPROVE: RowAction = { label: 'Approve', send: 'VERIFIED' };
const REJECT: RowAction = { label: 'Reject', send: 'REJECTED' };
const MARK_PENDING: RowAction = { label: 'Mark pending', send: 'PENDING' };

/** A pending row gets two buttons under it; every other row a menu. */
export function rowActions(status: string): { buttons: RowAction[]; menu: RowAction[] } {
  if (status === 'PENDING') return { buttons: [APPROVE, REJECT], menu: [] };
  if (status === 'VERIFIED') return { buttons: [], menu: [MARK_PENDING] };
  return { buttons: [], menu: [APPROVE, MARK_PENDING] };
}

export interface ConfirmSpec {
  title: string;
  message: string;
  confirmLabel: string;
  danger: boolean;
}

/** The confirmation before a change; `noun` is "doctor" or "clinic". */
export function confirmSpec(noun: string, send: SentStatus, name: string): ConfirmSpec {
  const message = `This updates the verification status for ${name} right away.`;
  switch (send) {
    case 'VERIFIED':
      return { title: `Approve this ${noun}?`, message, confirmLabel: 'Approve', danger: false };
    case 'REJECTED':
      return { title: `Reject this ${noun}?`, message, confirmLabel: 'Reject', danger: true };
    case 'PENDING':
      return { title: 'Move back to pending?', message, confirmLabel: 'Move to pending', danger: false };
  }
}

const ENDINGS: Readonly<Record<SentStatus, string>> = {
  VERIFIED: ' approved',
  REJECTED: ' rejected',
  PENDING: ' moved to pending',
};

export function successMessage(name: string, send: SentStatus): string {
  return name + ENDINGS[send];
}

/** "Pune · 500 INR": the first clinic's city when it has one, and the fee. */
export function doctorSecondary(d: Doctor): string {
  const city = d.hospitals[0]?.city;
  return city ? `${city} · ${d.feeLabel}` : d.feeLabel;
}

/** A record as one row of either list shows it. */
export interface VerificationRow {
  id: string;
  name: string;
  photo: string | null;
  /** The line under the name. */
  subtitle: string;
  /** Beside the status chip. */
  detail: string;
  /** Whether the detail is cut to one line. */
  detailCut: boolean;
  status: string;
}

/** Everything in which the clinic list differs from the doctor list. */
export interface VerificationKind {
  /** "doctor" or "clinic", in the dialog's title. */
  noun: string;
  resource: VerifiedResource;
  searchHint: string;
  emptyTitle: string;
  emptyIcon: AppIconName;
  parse(json: unknown): VerificationRow;
}

export const DOCTOR_LIST: VerificationKind = {
  noun: 'doctor',
  resource: 'doctors',
  searchHint: 'Search by name or specialty',
  emptyTitle: 'No doctors match',
  emptyIcon: 'person_search',
  parse(json) {
    const d = Doctor.fromJson(json);
    return {
      id: d.id,
      name: d.name,
      photo: d.photo,
      subtitle: d.specialty,
      detail: doctorSecondary(d),
      detailCut: true,
      status: d.verificationStatus,
    };
  },
};

export const HOSPITAL_LIST: VerificationKind = {
  noun: 'clinic',
  resource: 'hospitals',
  searchHint: 'Search by name or city',
  emptyTitle: 'No clinics match',
  emptyIcon: 'local_hospital',
  parse(json) {
    const h = Hospital.fromJson(json);
    return {
      id: h.id,
      name: h.name,
      photo: h.logo,
      subtitle: h.city ?? 'City not set',
      detail: `${h.doctorCount} doctors`,
      detailCut: false,
      status: h.verificationStatus,
    };
  },
};

export const EMPTY_SUBTITLE = 'Try another search or a different verification filter';
