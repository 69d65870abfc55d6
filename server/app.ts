import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';

/** Every path of the factory server lives under this prefix. */
export const CONTEXT_ROOT = '/qem';
/** Prefix of the test-only control API. */
export const CONTROL_ROOT = '/__control';

export interface BuildOptions {
  /** Folder of the built app, served at "/" with index.html for unknown page paths. */
  appDir?: string | null;
  /** Mount the control API (tests only). */
  control?: boolean;
  logLevel?: string;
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

  // Factory server routes register here, each under CONTEXT_ROOT.
  // The control API registers here when options.control is set.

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
