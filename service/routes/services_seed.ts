import { body, type ServiceModule } from '../core/context';
import { badRequest } from '../core/errors';
import { SERVICE_CATEGORIES, serviceDefaults, servicesTable, type ServiceRow } from '../demo/services';

const WORDS = ['Home', 'Express', 'Family', 'Senior', 'Weekend', 'Premium', 'Basic', 'Rapid'];
const MODES: readonly ServiceRow['status_mode'][] = ['ONLINE', 'AUTO', 'OFFLINE'];
const MAX_SEEDED = 5000;

/** The `n`th made-up service, copying its provider from one of the demo services. */
function seededService(id: number, n: number, providers: readonly ServiceRow[]): ServiceRow {
  const from = providers[n % providers.length];
  const codes = Object.keys(SERVICE_CATEGORIES);
  const category = codes[n % codes.length];
  const placed = n % 9 !== 0 && from.latitude !== null && from.longitude !== null;
  return {
    ...serviceDefaults(),
    provider_kind: from.provider_kind,
    hospital: from.hospital,
    doctor: from.doctor,
    diagnostic_center: from.diagnostic_center,
    provider_name: from.provider_name,
    city: from.city,
    // Spread over about 100 km around the provider, some with no place at all.
    latitude: placed ? (from.latitude as number) + (((n * 37) % 90) - 45) / 100 : null,
    longitude: placed ? (from.longitude as number) + (((n * 53) % 90) - 45) / 100 : null,
    id,
    name: `${WORDS[n % WORDS.length]} ${SERVICE_CATEGORIES[category].toLowerCase()} ${n + 1}`,
    category,
    description: `Seeded service ${n + 1}.`,
    price: (n * 137) % 3000,
    area_name: from.area_name || from.city,
    status_mode: MODES[n % MODES.length],
    available_on_call: n % 4 === 0,
  };
}

/**
 * Test mode only: POST "/__test__/services/" with {"count": N} adds N made-up services of mixed
 * kinds, categories, prices and places (the search benchmark); the catalogue answers them in one page.
 */
export const servicesSeed: ServiceModule = {
  name: 'services-seed',
  routes(app, ctx) {
    if (!ctx.settings.testMode) return;
    app.post('/__test__/services/', async (req) => {
      const count = body(req).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
        throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`, {
          count: [`Must be a whole number from 1 to ${MAX_SEEDED}.`],
        });
      }
      const t = servicesTable(ctx.db);
      const providers = t.services.filter((s) => s.is_active);
      for (let n = 0; n < count; n++) t.services.push(seededService(ctx.db.nextId('service'), n, providers));
      return { services: t.services.length };
    });
  },
};
