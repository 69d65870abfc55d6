import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { CONTROL, controlRoutes } from './control';
import { loadFixtures, type Fixtures } from './fixtures';
import { Hub } from './hub';
import { ROUTE_MODULES } from './routes';
import { FLOW, type StandIn } from './standin';

/** Every path of the factory server lives under this prefix. */
export const CONTEXT_ROOT = '/qem';
/** Prefix of the test-only control API. */
export const CONTROL_ROOT = CONTROL;

export interface BuildOptions {
  /** Folder of the built app, served at "/" with index.html for unknown page paths. */
  appDir?: string | null;
  /** Mount the control API (tests only). */
  control?: boolean;
  logLevel?: string;
  /** The seeded data set; read from server/fixtures when not given. */
  fixtures?: Fixtures;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: options.logLevel ?? 'info' } });

  await app.register(formbody);
  await app.register(multipart);
  await app.register(websocket);

  const appDir = options.appDir ?? null;
  const serveApp = appDir !== null && existsSync(join(appDir, 'index.html'));
  if (appDir !== null && !serveApp) {
    app.log.warn(`no built app in ${appDir}; run "npm run build" to serve it`);
  }
  if (serveApp) {
    await app.register(fastifyStatic, { root: appDir, wildcard: true, index: 'index.html' });
  }

  const standIn = createStandIn(options.fixtures ?? loadFixtures());
  logAndOverride(app, standIn);
  for (const register of ROUTE_MODULES) {
    await register(app, standIn);
  }
  if (options.control) {
    controlRoutes(app, standIn);
  }

  app.setNotFoundHandler((request, reply) => {
    if (serveApp && isPageRequest(request)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFound(request, reply);
  });

  return app;
}

/**
 * A browser asking for a page of the app (a path without a file extension outside the
 * server's own prefixes) gets index.html; a missing script or image stays a 404.
 */
function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return false;
  }
  const path = request.url.split('?')[0] ?? '/';
  if (hasPrefix(path, CONTEXT_ROOT) || hasPrefix(path, CONTROL_ROOT)) {
    return false;
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

function hasPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({
    error: 'Not Found',
    message: `No route for ${request.method} ${request.url.split('?')[0]}`,
    statusCode: 404,
  });
}

function createStandIn(fixtures: Fixtures): StandIn {
  const resets: Array<() => void> = [];
  const hub = new Hub((username) => fixtures.users.users.find((u) => u.subject === username)?.actor);
  const standIn: StandIn = {
    fixtures,
    hub,
    requests: [],
    overrides: [],
    delays: [],
    onReset: (reset) => resets.push(reset),
    reset: () => {
      standIn.requests.length = 0;
      standIn.overrides.length = 0;
      standIn.delays.length = 0;
      hub.resetLog();
      hub.echoMuted = false;
      for (const reset of resets) reset();
    },
  };
  return standIn;
}

/**
 * Logs every request to the factory paths, holds it for a test's delay when one is set, and
 * answers it from a test's override when one is set.
 */
function logAndOverride(app: FastifyInstance, standIn: StandIn): void {
  // Requests and replies held by a test's delay; a reset lets them all go at once.
  const held = new Set<() => void>();
  standIn.onReset(() => [...held].forEach((release) => release()));
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      timer.unref();
      held.add(release);
    });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!hasPrefix(path, FLOW)) {
      return;
    }
    standIn.requests.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      authorization: request.headers['authorization'] !== undefined,
      body: request.body,
      time: Date.now(),
    });
    const delayed = standIn.delays.findIndex((d) => d.method === request.method && d.path === path);
    if (delayed >= 0) {
      const delay = standIn.delays[delayed]!;
      if (delay.times !== undefined && --delay.times <= 0) {
        standIn.delays.splice(delayed, 1);
      }
      await hold(delay.delayMs);
    }
    const index = standIn.overrides.findIndex((o) => o.method === request.method && o.path === path);
    if (index < 0) {
      return;
    }
    const override = standIn.overrides[index]!;
    if (override.times !== undefined && --override.times <= 0) {
      standIn.overrides.splice(index, 1);
    }
    if (override.delayMs !== undefined) {
      await hold(override.delayMs);
    }
    reply.code(override.status);
    if (override.contentType) {
      reply.type(override.contentType);
    }
    return reply.send(typeof override.body === 'string' ? override.body : JSON.stringify(override.body));
  });
}
