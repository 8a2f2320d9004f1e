import type { ApiClient } from '../../core/network/api_client';
import { Doctor } from '../../models/catalog';
import { parseEach } from '../../models/parse';

/** The doctors of one clinic, in the service's order (a bare list or a page's first results). */
export async function loadHospitalDoctors(api: ApiClient, hospitalId: string): Promise<Doctor[]> {
  return parseEach(
    await api.getList(`/hospitals/${encodeURIComponent(hospitalId)}/doctors/`),
    Doctor.fromJson,
  );
}
