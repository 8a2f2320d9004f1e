import type { Db } from '../core/db';
import { isVerified } from '../core/verification';
import { catalogueTable, hospitalById } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';
import { centerById } from '../demo/diagnostic_rows';
import type { ServiceRow } from '../demo/services';

/** A service patients find and book: active, and a clinic's or centre's once it is verified. */
export function isOffered(db: Db, s: ServiceRow): boolean {
  if (!s.is_active) return false;
  if (s.diagnostic_center !== null)
    return centerById(diagnosticTable(db), s.diagnostic_center)?.verification_status === 'VERIFIED';
  if (s.hospital !== null) {
    const h = hospitalById(catalogueTable(db), s.hospital);
    return h !== undefined && isVerified(h);
  }
  return true;
}
