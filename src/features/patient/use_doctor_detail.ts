/*
 * Loads a doctor in two stages, so the profile doesn't wait for the calendars. The main load
 * fetches the doctor and, without awaiting it, starts one availability read per clinic. Each
 * answer is merged into a shared map as it arrives. The freshness check handed down by the main
 * load guards those later state updates.
 */
import { useCallback, useState } from 'react';

import { today as todayOf } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { useRead } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import type { DayAvailability } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import { CatalogProvider } from '../../providers/catalog_provider';
import { usableId } from '../../router/locations';
import { twoWeeks } from './doctor_detail_rules';

/** Each clinic's days of the next two weeks, by clinic id. */
export type ClinicDays = ReadonlyMap<string, ReadonlyMap<string, DayAvailability>>;

/**
 * A doctor's public profile; once it is shown, each clinic's open days follow, one read a clinic,
 * a clinic whose read fails showing none.
 */
export function useDoctorDetail(doctorId: string) {
  const catalog = useRead(CatalogProvider);
  const [clinicDays, setClinicDays] = useState<ClinicDays>(new Map());
  const [datesLoading, setDatesLoading] = useState(false);

  const loadClinicDates = useCallback(
    async (d: Doctor, fresh: () => boolean) => {
      // Leaves before the loading flag is raised, as there would be no reads to wait for.
      if (d.hospitals.length === 0) return;
      const { start, end } = twoWeeks(todayOf());
      setDatesLoading(true);
      await Promise.all(
        d.hospitals.map(async (h) => {
          try {
            const range = await catalog.availabilityRange(d.id, h.id, start, end);
            // The clinics answer in no fixed order, so each one copies the latest map and adds its
            // own entry. If clinic 7 answers before clinic 4, the second update still holds 7. The
            // copy also gives React a new object to notice.
            if (fresh()) setClinicDays((m) => new Map(m).set(h.id, range));
          } catch (e) {
            // A refused clinic is swallowed here so that it can't reject Promise.all and cut short
            // the wait for the others.
            if (!(e instanceof ApiException)) throw e;
          }
        }),
      );
      if (fresh()) setDatesLoading(false);
    },
    [catalog],
  );

  const detail = useLoad(doctorId, async (fresh) => {
    if (usableId(doctorId) === null) return null;
    const found = await catalog.doctorDetail(doctorId);
    // Deliberately not awaited: the profile is returned at once and the dates fill in afterwards.
    if (found && fresh()) void loadClinicDates(found, fresh);
    return found;
  });
  return {
    loading: detail.loading,
    error: detail.error,
    doctor: detail.data ?? null,
    reload: detail.reload,
    clinicDays,
    datesLoading,
  };
}
