/*
 * Answers the requests that list, show, publish, change and remove services, all on the table that
 * `servicesTable` keeps in `ctx.db`. Reading needs a signed-in user; writing also needs a provider
 * role and, for an existing row, ownership. A write reads its body through `serviceChanges` and
 * tests the resulting row with `checkOfferWindow` before the table is touched, so a refused body
 * leaves the stored rows as they were. The list narrows the rows step by step, sorts them and
 * sends each through `serviceJson`.
 */
import type { FastifyRequest } from 'fastify';
import { body, page, query, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { pictureKind, storePublicPicture } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { ownEntry, pathId } from '../core/validate';
import {
  distanceKm,
  ownedBy,
  providerOfUser,
  serviceDefaults,
  servicesTable,
  type ServiceRow,
} from '../demo/services';
import { isOffered } from '../rules/services';
import { numberQuery, serviceChanges, checkOfferWindow } from './services_input';
import { serviceJson } from './services_json';

/**
 * 5,242,880 bytes; a picture of exactly this size still passes. The refusal text in the PATCH
 * route names the limit too, so change both together.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const services: ServiceModule = {
  name: 'services',
  demo: (db) => void servicesTable(db),
  routes(app, ctx) {
    // Fetched anew for each use, because a delete replaces the `services` array and a kept
    // reference to the old one would go stale.
    const table = () => servicesTable(ctx.db);

    /** A service the caller may change; 404 when it does not exist, 403 when it is another's. */
    const ownService = (req: FastifyRequest, user: User): ServiceRow => {
      const s = table().services.find((x) => x.id === pathId(req));
      if (!s) throw notFound('No such service.');
      if (!ownedBy(s, providerOfUser(ctx.db, user))) throw forbidden();
      return s;
    };

    const offered = (s: ServiceRow) => isOffered(ctx.db, s);

    app.get('/services/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const lat = numberQuery(q, 'lat', -90, 90);
      const lng = numberQuery(q, 'lng', -180, 180);
      const radius = numberQuery(q, 'radius', 0.001, 20_000);
      // A position needs both halves. With only one of them, the distances and the radius are left
      // out without an error.
      const from = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      const search = (q.search ?? '').trim().toLowerCase();
      const area = (q.area ?? '').trim().toLowerCase();
      const now = ctx.clock.now();

      let rows: ServiceRow[];
      // Providers see all their own rows here, including those that are not offered to others.
      if (q.mine === '1' || q.mine === 'true') {
        const provider = providerOfUser(ctx.db, user);
        rows = table().services.filter((s) => ownedBy(s, provider));
      } else {
        rows = table().services.filter(offered);
      }
      if (q.category) rows = rows.filter((s) => s.category === q.category);
      if (q.provider) rows = rows.filter((s) => s.provider_kind === q.provider);
      if (search) {
        rows = rows.filter((s) =>
          [s.name, s.description, s.provider_name, s.category, s.test_code].some((t) =>
            t.toLowerCase().includes(search),
          ),
        );
      }
      if (area) {
        rows = rows.filter(
          (s) => s.area_name.toLowerCase().includes(area) || s.city.toLowerCase().includes(area),
        );
      }
      const distance = new Map<number, number>();
      if (from) {
        for (const s of rows) {
          if (s.latitude !== null && s.longitude !== null)
            distance.set(s.id, distanceKm(from.lat, from.lng, s.latitude, s.longitude));
        }
        rows = rows.filter((s) => {
          const d = distance.get(s.id);
          // A service without a place serves its area and comes without a distance.
          if (d === undefined) return s.area_type !== 'RADIUS';
          // Both limits apply: with a search radius of 50, a RADIUS service 30 km away that serves
          // 20 km is still dropped.
          if (radius !== undefined && d > radius) return false;
          // A service offered within a radius is found only by those inside it.
          return s.area_type !== 'RADIUS' || d <= s.radius_km;
        });
      }

      // Equal names fall back to the id, which gives a fixed order.
      const byName = (a: ServiceRow, b: ServiceRow) =>
        a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id - b.id;
      const orderings: Record<string, (a: ServiceRow, b: ServiceRow) => number> = {
        name: byName,
        '-name': (a, b) => byName(b, a),
        price: (a, b) => a.price - b.price || byName(a, b),
        '-price': (a, b) => b.price - a.price || byName(a, b),
        // Rows without a distance go last. For two of them, Infinity minus Infinity is NaN, which
        // counts as false, so the name decides.
        distance: (a, b) =>
          (distance.get(a.id) ?? Infinity) - (distance.get(b.id) ?? Infinity) || byName(a, b),
      };
      // An ordering that is not in the table falls back to the name.
      rows = [...rows].sort(ownEntry(orderings, q.ordering ?? 'name') ?? byName);
      // The client reads only the first page: every row is in it.
      return page(
        req,
        rows.map((s) => serviceJson(s, now, from)),
        Math.max(20, rows.length),
      );
    });

    app.get('/services/:id/', async (req) => {
      const user = ctx.auth(req);
      // A service that is not offered gives the same 404 as a missing one, except to its owner.
      const s = table().services.find((x) => x.id === pathId(req));
      if (!s || (!offered(s) && !ownedBy(s, providerOfUser(ctx.db, user))))
        throw notFound('No such service.');
      return serviceJson(s, ctx.clock.now());
    });

    app.post('/services/', async (req, reply) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const provider = providerOfUser(ctx.db, user);
      if (!provider) throw forbidden('Finish your profile before you publish services.');
      const changes = serviceChanges(body(req), true);
      // Later spreads win. The empty name and 'OTHER' are there for the type: creating requires
      // both fields, so `changes` replaces them. The price stays 0 when none was sent.
      const row: ServiceRow = {
        ...provider,
        ...serviceDefaults(),
        id: ctx.db.nextId('service'),
        name: '',
        category: 'OTHER',
        price: 0,
        ...changes,
      };
      checkOfferWindow(row);
      table().services.push(row);
      return reply.status(201).send(serviceJson(row, ctx.clock.now()));
    });

    app.patch('/services/:id/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const s = ownService(req, user);
      const form = formOf(req);
      // A form carries a picture and nothing else; its other fields are not read.
      if (form) {
        const file = fileOf(form, 'image');
        if (!file) throw badRequest('Attach the picture under "image".', { image: ['No file was sent.'] });
        // The kind comes from the bytes, not from the file's name or stated type.
        const kind = pictureKind(file.data);
        if (!kind || file.data.length > MAX_PICTURE_BYTES) {
          throw badRequest('Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.', {
            image: ['Upload a valid image.'],
          });
        }
        // A fresh number for each upload gives a new path, so a client that cached the old picture
        // does not show it for the new one.
        s.image = `/media/services/${s.id}/picture-${ctx.db.nextId('service-picture')}.${kind}`;
        storePublicPicture(ctx.db, s.image, file.data, kind);
        return serviceJson(s, ctx.clock.now());
      }
      const changes = serviceChanges(body(req), false, s.category);
      // The offer is checked on the merged row, since an edit may send one end only. With a stored
      // start of 1 February, sending just an end of 1 January must fail.
      const next = { ...s, ...changes };
      checkOfferWindow(next);
      Object.assign(s, changes);
      return serviceJson(s, ctx.clock.now());
    });

    app.delete('/services/:id/', async (req, reply) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const s = ownService(req, user);
      const t = table();
      t.services = t.services.filter((x) => x !== s);
      return reply.status(204).send();
    });
  },
};
