import { useCallback, useRef, useState } from 'react';

import { fetchMyDoctor } from '../../api/doctor';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import type { Doctor } from '../../models/catalog';

/**
 * The signed-in doctor as the doctor's day loads read it. `read` gives the doctor to load the day
 * for, reading them again when asked (their clinics may have changed) or when none is held yet;
 * `null` ends the load: a stale answer, no profile (404), or a failure with no doctor to fall back on.
 * Any failure settles the screen (`onSettled`); a failure with no doctor held is its error.
 */
export function useOwnDoctor(
  api: ApiClient,
  { onSettled, onError }: { onSettled: () => void; onError: (message: string) => void },
) {
  const [doctor, setDoctor] = useState<Doctor | null>(null);
  const [noProfile, setNoProfile] = useState(false);
  const held = useRef<Doctor | null>(null);

  const read = useCallback(
    async (again: boolean, fresh: () => boolean): Promise<Doctor | null> => {
      let me = held.current;
      if (me !== null && !again) return me;
      try {
        me = await fetchMyDoctor(api);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!fresh()) return null;
        onSettled();
        if (e.status === 404) setNoProfile(true);
        else if (held.current === null) onError(e.message);
        if (held.current === null || e.status === 404) return null;
        me = held.current;
      }
      if (!fresh()) return null;
      held.current = me;
      setDoctor(me);
      setNoProfile(false);
      return me;
    },
    [api, onSettled, onError],
  );

  return { doctor, noProfile, held, read };
}
