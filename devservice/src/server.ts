// The local stand-in of the app's web service: the operations under "/APIS/", drawn pictures,
// the app's browser build with a single-page fallback, and the loopback-only control API.

import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  applyFault,
  isLoopback,
  LOG_BODY_KEEP,
  pathOf,
  registerControl,
  ServiceState,
} from './control';
import { ApiRefusal, ApiRequest, type ApiRouter, fail } from './http/api';
import { bodyLogText, parseBody, type ParsedBody } from './http/body';
import { registerMedia } from './media';
import { drawPicture } from './pics';
import { registerRoutes } from './routes';
import { cacheControlFor, findStaticFile } from './staticfiles';

declare module 'fastify' {
  interface FastifyRequest {
    apiBody: ParsedBody | null;
  }
  interface FastifyInstance {
    /** The instance's data, faults and log, for in-process tests. */
    serviceState: ServiceState;
  }
}

export interface BuildOptions {
  /** The app's browser build; defaults to <repo>/dist. */
  staticDir?: string;
  logger?: boolean;
}

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;
const EMPTY_BODY: ParsedBody = { kind: 'none', fields: [], files: [] };
const UPLOAD_LIMIT = 200 * 1024 * 1024;

/** Operations and service pages are logged; the app's own files and pictures are not. */
function shouldLog(method: string, urlPath: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return true;
  return /^\/(apis|home|imgaeprocess|detail)\/|^\/sug$/i.test(urlPath);
}

function isControl(urlPath: string): boolean {
  return urlPath.toLowerCase().startsWith('/__control/');
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const state = new ServiceState();
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: UPLOAD_LIMIT,
    // The service matches paths without regard to case ("/APIS/Detail", "/apis/detailpage/1").
    routerOptions: { caseSensitive: false },
  });
  app.decorate('serviceState', state);
  app.decorateRequest('apiBody', null);
  // Text goes out compressed as a production host sends it; routes added after this get it.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });

  // Every body is read raw and parsed here, so field order and bare names survive.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_req, body, done) => {
      done(null, body);
    },
  );

  // The Expo dev server runs the app from another loopback port; let it call the operations.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (isControl(pathOf(request.url)) || !origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'content-type',
        )
        .header('access-control-max-age', '600')
        .send();
    }
    return;
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const contentType = request.headers['content-type'];
    const parsed = parseBody(contentType, raw);
    request.apiBody = parsed;
    const urlPath = pathOf(request.url);
    if (isControl(urlPath)) {
      if (!isLoopback(request.socket.remoteAddress ?? request.ip)) {
        return reply.code(403).send({ error: 'control is only answered on loopback' });
      }
      return;
    }
    if (shouldLog(request.method, urlPath)) {
      state.record({
        method: request.method,
        path: urlPath,
        url: request.url,
        contentType: contentType ?? '',
        ...bodyLogText(raw, parsed, LOG_BODY_KEEP),
      });
    }
    const fault = state.takeFault(urlPath);
    if (fault && (await applyFault(fault, reply))) return reply;
    return;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`devservice error on ${request.url}:`, error);
    reply.code(status).send(fail(status, error.message));
  });

  const router: ApiRouter = {
    fastify: app,
    post(routePath, handler) {
      app.post(routePath, async (request, reply) => {
        const body = request.apiBody ?? EMPTY_BODY;
        if (body.error) return reply.code(400).send(fail(400, '请求格式错误'));
        try {
          return await handler(new ApiRequest(request, body, state));
        } catch (e) {
          if (e instanceof ApiRefusal) return fail(e.errCode, e.errMsg);
          throw e;
        }
      });
    },
    get(routePath, handler) {
      app.get(routePath, async (request, reply) => {
        return handler(new ApiRequest(request, request.apiBody ?? EMPTY_BODY, state), reply);
      });
    },
  };

  registerControl(app, state, (request) => request.apiBody);

  app.get('/pics/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const svg = drawPicture(state.store, kind.toLowerCase(), file);
    if (svg === undefined) return reply.code(404).type('text/plain').send('no such picture');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  registerMedia(app);
  registerRoutes(router);

  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;

  // The build is served by a catch-all route rather than the not-found handler alone, so replies
  // of both are compressed like any other route's.
  const serveBuild = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(request.url);
    if (/^\/apis\//i.test(urlPath)) return reply.code(404).send(fail(404, '没有这个接口'));
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    if (!isGet || isControl(urlPath)) return reply.code(404).type('text/plain').send('not found');
    // A file of the build, else the app itself, so client routes like "/dayhotest" or "/Detail/12" load.
    // A missing file (a script, a video) is a 404, not the app: players and loaders would choke on HTML.
    const wantsFile = /\.[A-Za-z0-9]{1,8}$/.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
    const found =
      findStaticFile(staticDir, urlPath) ??
      (wantsFile ? undefined : findStaticFile(staticDir, '/'));
    if (!found && wantsFile) return reply.code(404).type('text/plain').send('not found');
    if (!found)
      return reply.code(404).type('text/plain').send('no app build here: run npm run web:export');
    reply
      .type(found.type)
      .header('cache-control', cacheControlFor(found.file))
      .header('etag', found.etag)
      .header('last-modified', found.modified.toUTCString());
    if (request.headers['if-none-match'] === found.etag) return reply.code(304).send();
    return reply.header('content-length', found.size).send(fs.createReadStream(found.file));
  };
  app.get('/*', serveBuild);
  app.setNotFoundHandler(serveBuild);

  return app;
}
