import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { Clock, setClock } from './core/clock';
import { body, makeAuth, query, type ServiceContext } from './core/context';
import { Db } from './core/db';
import { HttpError } from './core/errors';
import { Faults, faultHook, faultRoutes, lostAnswerHook } from './core/faults';
import { gzipJsonHook } from './core/gzip_json';
import { Hub } from './core/hub';
import { Jwt } from './core/jwt';
import { plainStrings } from './core/plain_text';
import { type Settings, settingsFromEnv } from './core/settings';
import { serveWebBuild } from './core/web_build';
import { avatarRoutes } from './core/media';
import { modules } from './modules';
import { demoLogoRoute } from './routes/pharmacy_seed';
import { reportFileRoutes } from './routes/report_files';

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** The address it listens on, once started. */
  url: string;
  close(): Promise<void>;
}

// A tiny placeholder package, so the update road can be walked end to end.
const MAX_FRAME_BYTES = 64 * 1024;
/** A socket's "sync" is answered at most once in this time; more are dropped. */
const SYNC_INTERVAL_MS = 1000;

/** Framework refusals keep their status; each gets a message of its own. */
const FRAMEWORK_MESSAGES: Record<number, string> = {
  413: 'The request is too large.',
  415: 'This kind of request body is not accepted.',
};

const INSTALLER = Buffer.from('PK\u0003\u0004halvo-demo-installer', 'latin1');

export async function buildService(
  overrides: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const settings = settingsFromEnv(process.env, overrides);
  const clock = new Clock(settings.now);
  const db = new Db(clock, settings.referralSecret);
  const jwt = new Jwt(settings.jwtSecret);
  const hub = new Hub();
  const ctx: ServiceContext = {
    settings,
    clock,
    db,
    hub,
    jwt,
    auth: makeAuth(db, jwt),
    log: (line) => {
      if (!settings.quiet) console.log(`[service] ${line}`);
    },
  };

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // Failure on demand exists only in test mode.
  const faults = new Faults();
  if (settings.testMode) {
    app.addHook('onRequest', faultHook(faults));
    app.addHook('onSend', lostAnswerHook());
  }
  // A socket frame of the client is a small JSON message; anything much larger is refused (1009).
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  // An empty JSON body (a DELETE or an action POST without data) reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = String(raw);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, plainStrings));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });

  // Read as a buffer so that the body limit holds for uploads too; the areas parse the parts.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, raw, done) =>
    done(null, raw),
  );

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send(err.body);
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message = Object.hasOwn(FRAMEWORK_MESSAGES, status)
        ? FRAMEWORK_MESSAGES[status]
        : 'The request could not be read.';
      return reply.status(status).send({ message, code: 'bad_request' });
    }
    ctx.log(`error: ${err.message}`);
    return reply.status(500).send({ message: 'Server error.', code: 'server_error' });
  });

  await app.register(
    async (api) => {
      api.addHook('onSend', gzipJsonHook());
      for (const m of modules) m.routes(api, ctx);
      if (settings.testMode) {
        const initial = { ...settings };
        api.post('/__test__/reset/', async () => {
          db.reset();
          hub.closeAll();
          faults.clear();
          Object.assign(settings, initial);
          clock.reset();
          return { status: 'reset' };
        });
        // Lets a test change settings for the rest of its run (until the next reset).
        api.post('/__test__/config/', async (req) => {
          const b = body(req);
          if (typeof b.access_ttl_s === 'number') settings.accessTtlS = b.access_ttl_s;
          if (typeof b.latest_build === 'number') settings.latestBuild = b.latest_build;
          if (typeof b.latest_version === 'string') settings.latestVersion = b.latest_version;
          if ('now' in b) setClock(clock, b.now);
          return {
            access_ttl_s: settings.accessTtlS,
            latest_build: settings.latestBuild,
            now: clock.stamp(),
          };
        });
        faultRoutes(api, ctx, faults);
      }
    },
    { prefix: '/api/v1' },
  );

  // A token given twice is no token.
  const tokenOf = (req: FastifyRequest): string | undefined => {
    try {
      return query(req).token;
    } catch {
      return undefined;
    }
  };

  const socketUser = (raw: string | undefined) => {
    const claims = jwt.verify(raw, 'access');
    return claims ? db.userById(claims.sub) : undefined;
  };

  app.get('/ws/queue/:clinic/:date/', { websocket: true }, (socket, req) => {
    const { clinic, date } = req.params as { clinic: string; date: string };
    const user = socketUser(tokenOf(req));
    if (!user) {
      socket.close(4401, 'unauthorized');
      return;
    }
    // The snapshot names patients: only the clinic's staff and patients with a visit that day see it.
    if (!hub.mayWatchQueue(user, clinic, date)) {
      socket.close(4403, 'forbidden');
      return;
    }
    hub.joinQueue(clinic, date, socket, String(user.id), user.role === 'PATIENT');
    let lastSync = -Infinity;
    socket.on('message', (data: Buffer) => {
      try {
        const msg = JSON.parse(data.toString('utf8')) as { action?: string };
        if (!msg || msg.action !== 'sync') return;
        const now = performance.now();
        if (now - lastSync < SYNC_INTERVAL_MS) return;
        lastSync = now;
        hub.sendSnapshot(clinic, date, socket);
      } catch {
        // not JSON: ignored
      }
    });
  });

  app.get('/ws/notifications/', { websocket: true }, (socket, req) => {
    const user = socketUser(tokenOf(req));
    if (!user) {
      socket.close(4401, 'unauthorized');
      return;
    }
    hub.joinNotifications(String(user.id), socket);
  });

  avatarRoutes(app, db);
  demoLogoRoute(app);

  app.get('/download/app/', async (_req, reply) =>
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="halvo.apk"')
      .send(INSTALLER),
  );

  reportFileRoutes(app, ctx);

  const served = settings.webDir ? await serveWebBuild(app, settings.webDir) : false;
  if (!served) {
    app.setNotFoundHandler((_req, reply) =>
      reply.status(404).send({ message: 'Not found.', code: 'not_found' }),
    );
  }

  return { app, ctx };
}

/** Builds and starts the service; port 0 picks a free port (tests). */
export async function startService(overrides: Partial<Settings> = {}): Promise<Service> {
  const { app, ctx } = await buildService(overrides);
  const { host, port } = ctx.settings;
  await app.listen({ host, port });
  const addr = app.server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    app,
    ctx,
    url: `http://${host}:${actual}`,
    close: async () => {
      ctx.hub.closeAll();
      await app.close();
    },
  };
}
