import { randomBytes } from 'node:crypto';

import { Clock } from './clock';

export type Role = 'PATIENT' | 'DOCTOR' | 'HOSPITAL' | 'DIAGNOSTIC' | 'ADMIN';
export const ROLES: readonly Role[] = ['PATIENT', 'DOCTOR', 'HOSPITAL', 'DIAGNOSTIC', 'ADMIN'];

export interface User {
  id: number;
  phone: string;
  full_name: string;
  role: Role;
  email: string | null;
  avatar: string | null;
  /** The clinic of clinic staff, else null. */
  hospital: number | null;
  diagnostic_center: number | null;
  /** The doctor record of a doctor user, else null. */
  doctor: number | null;
  is_verified: boolean;
  preferred_language: string;
}

/** What a new account holds before anything is linked to it. */
const UNLINKED = {
  email: null,
  avatar: null,
  hospital: null,
  diagnostic_center: null,
  doctor: null,
  preferred_language: 'en',
};

/** The demo users, one per role; every other phone is new. */
export function demoUsers(): User[] {
  const base = { ...UNLINKED, is_verified: true };
  return [
    {
      ...base,
      id: 1,
      phone: '+919800000001',
      full_name: 'Asha Verma',
      role: 'PATIENT',
      email: 'asha@example.com',
    },
    {
      ...base,
      id: 2,
      phone: '+919800000002',
      full_name: 'Dr. Rohan Mehta',
      role: 'DOCTOR',
      doctor: 1,
      hospital: 1,
    },
    {
      ...base,
      id: 3,
      phone: '+919800000003',
      full_name: 'CityCare Reception',
      role: 'HOSPITAL',
      hospital: 1,
    },
    {
      ...base,
      id: 4,
      phone: '+919800000004',
      full_name: 'Prime Diagnostics',
      role: 'DIAGNOSTIC',
      diagnostic_center: 1,
    },
    { ...base, id: 5, phone: '+919800000005', full_name: 'Halvo Admin', role: 'ADMIN' },
  ];
}

/**
 * The stand-in's memory. Each area keeps its data in a table of its own, made from its demo data at
 * first use after a reset, so a reset puts everything back at once.
 */
export class Db {
  constructor(
    readonly clock: Clock = new Clock(),
    /** Keys the partners' referral codes, so no one computes them from public facts. */
    readonly referralSecret: string = randomBytes(32).toString('hex'),
  ) {}

  users: User[] = demoUsers();
  private tables = new Map<string, unknown>();
  private counters = new Map<string, number>();

  table<T>(name: string, seed: (db: Db) => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed(this));
    return this.tables.get(name) as T;
  }

  /** Ids of a kind, from 1000 up so they never meet demo ids. */
  nextId(kind: string): number {
    const n = (this.counters.get(kind) ?? 999) + 1;
    this.counters.set(kind, n);
    return n;
  }

  /** Every table built so far, by name. */
  builtTables(): ReadonlyMap<string, unknown> {
    return this.tables;
  }

  reset(): void {
    this.users = demoUsers();
    this.tables.clear();
    this.counters.clear();
  }

  userById(id: number | string): User | undefined {
    return this.users.find((u) => String(u.id) === String(id));
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** A new account with nothing linked to it yet. */
  addUser(phone: string, fullName: string, role: Role, verified: boolean): User {
    const { email, avatar, hospital, diagnostic_center, doctor, preferred_language } = UNLINKED;
    const user: User = {
      id: this.nextId('user'),
      phone,
      full_name: fullName,
      role,
      email,
      avatar,
      hospital,
      diagnostic_center,
      doctor,
      is_verified: verified,
      preferred_language,
    };
    this.users.push(user);
    return user;
  }
}
