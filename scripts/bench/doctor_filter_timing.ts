// Part of scripts/bench/doctor_list.mjs: times the doctor list's device filter alone over the demo
// list and over 500 seeded doctors, as the running stand-in answers them. Prints one JSON line.
//   npx tsx scripts/bench/doctor_filter_timing.ts BASE OTP
import { NO_DEVICE_FILTERS, filterDoctors } from '../../src/features/patient/doctor_filters';
import { Doctor } from '../../src/models/catalog';

const [base, otp] = process.argv.slice(2);
const ROUNDS = 200;

async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Builds `Doctor` models from the answer, so the filter is timed on typed objects with parsing
 * left outside the clock.
 */
async function doctors(token: string): Promise<Doctor[]> {
  const r = await fetch(`${base}/api/v1/doctors/?with_dates=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const page = (await r.json()) as { results: unknown[] };
  return page.results.map((j) => Doctor.fromJson(j));
}

/**
 * Odd rounds filter by the budget fee band and even ones only sort, so the median covers both
 * kinds of work. With 200 rounds it is the sorted time at index 100.
 */
function medianMs(list: readonly Doctor[]): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    filterDoctors(list, { ...NO_DEVICE_FILTERS, feeBand: i % 2 ? 'budget' : null, sortKey: 'rating' });
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const phone = '+919800000001';
  await post('/__test__/reset/', {});
  await post('/auth/otp/request/', { phone, purpose: 'LOGIN' });
  const token = String((await post('/auth/otp/verify/', { phone, code: otp })).access);
  // Has to be measured before the 500 doctors are added, as nothing resets the service in between.
  // The same token serves both fetches.
  const demo = medianMs(await doctors(token));
  await post('/__test__/doctors/', { count: 500 });
  const seeded = medianMs(await doctors(token));
  // The parent script parses the last line of stdout as JSON, so nothing may be printed after
  // this.
  console.log(JSON.stringify({ demo, seeded }));
}

// A rejection here ends Node with a non-zero status, which the parent script turns into an error.
void main();
