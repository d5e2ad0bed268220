// The browser build's own origin: serves dist/, lets the app route every other page itself,
// and forwards the backend's API and public files so the app never calls another origin.
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import fastifyCompress from '@fastify/compress';
import fastifyHttpProxy from '@fastify/http-proxy';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { chooseEncoding, packAll, packedOf, packedType } from './precompressed';
import { toBrowserHeaders, toUpstreamHeaders } from './sessionHeaders';

export interface WebShellOptions {
  host?: string;
  port?: number;
  distDir: string;
  backendUrl: string;
}

export interface WebShell {
  url: string;
  close(): Promise<void>;
}

// Everything under these is the backend's; the rest of the origin is the app's.
const FORWARDED_PREFIXES = ['/api', '/cdn'] as const;

export const BACKEND_UNREACHABLE_MESSAGE = 'The laboratory backend cannot be reached.';

// Build files whose name carries their content's hash never change under that name.
const HASHED_BUILD_FILE =
  /^\/(?:_expo\/static|assets)\/.*[-.][0-9a-f]{16,}(?:@\dx)?(?:\.[a-z0-9]+)+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

// A missing file answered with the app's page would be read as a script or a picture.
const FILE_LIKE = /\/[^/]*\.[a-z0-9]{1,8}$/i;

// Backend answers up to this size are read whole and compressed in one call: pushed through
// a compression stream chunk by chunk, a day's list of two thousand visits took longer to
// pack than the backend took to work it out. Files and bigger answers still stream.
const WHOLE_ANSWER_BYTES = 4 * 1024 * 1024;
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

export async function startWebShell(opts: WebShellOptions): Promise<WebShell> {
  const app = await buildWebShell(opts);
  const address = await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  return { url: address, close: () => app.close() };
}

export async function buildWebShell(
  opts: Pick<WebShellOptions, 'distDir' | 'backendUrl'>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  // Registered first so that its hook sees the proxied answers and the static files alike.
  // Request bodies stay as the browser sent them: uploads reach the backend byte for byte.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    syncThreshold: WHOLE_ANSWER_BYTES,
  });

  for (const prefix of FORWARDED_PREFIXES) {
    await app.register(fastifyHttpProxy, {
      upstream: opts.backendUrl,
      prefix,
      // The plugin strips the prefix; the backend expects the very same path.
      rewritePrefix: prefix,
      replyOptions: {
        rewriteRequestHeaders: (_request, headers) => toUpstreamHeaders(headers),
        rewriteHeaders: (headers) => toBrowserHeaders(headers),
        onResponse: (request, reply, response) => {
          // the upstream's headers are on the reply already; a HEAD answer has no body to read
          const length = Number(reply.getHeader('content-length'));
          const whole =
            request.method !== 'HEAD' &&
            JSON_TYPE.test(String(reply.getHeader('content-type') ?? '')) &&
            Number.isInteger(length) &&
            length <= WHOLE_ANSWER_BYTES;
          if (!whole) {
            reply.send(response.stream);
            return;
          }
          buffer(response.stream).then(
            (body) => reply.removeHeader('content-length').send(body),
            () => unreachable(reply),
          );
        },
        // Screens show a failure's `message`; keep that shape when the backend is away.
        onError: (reply, { error }) => {
          const status = (error as { statusCode?: number }).statusCode ?? 502;
          unreachable(reply, status >= 500 ? status : 502);
        },
      },
    });
  }

  const root = path.resolve(opts.distDir);
  const urlPathOf = (file: string) => '/' + path.relative(root, file).split(path.sep).join('/');
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // A stale index.html would point at bundles that a new build has replaced.
      reply.header(
        'cache-control',
        HASHED_BUILD_FILE.test(urlPathOf(filePath)) ? FOREVER : 'no-cache',
      );
    },
  });

  void packAll(path.join(root, '_expo', 'static'), (file) =>
    HASHED_BUILD_FILE.test(urlPathOf(file)),
  );

  // Hashed bundles go out packed ahead when they are ready; anything else, and a file the
  // shell has not packed yet, is served by the static files above.
  app.get('/_expo/static/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const file = path.resolve(root, '_expo', 'static', rest);
    if (!file.startsWith(root + path.sep)) {
      return reply.code(404).send({ message: 'Not found', data: [] });
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const type = packedType(file);
    if (encoding && type && HASHED_BUILD_FILE.test(urlPathOf(file))) {
      const ready = await packedOf(file);
      if (ready) {
        return reply
          .header('content-type', type)
          .header('content-encoding', encoding)
          .header('vary', 'accept-encoding')
          .header('cache-control', FOREVER)
          .send(ready[encoding]);
      }
    }
    return reply.sendFile(path.relative(root, file));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || FILE_LIKE.test(pathname)) {
      return reply.code(404).send({ message: 'Not found', data: [] });
    }
    return reply.sendFile('index.html', root);
  });

  return app;
}

interface Replying {
  code(status: number): { send(payload: unknown): unknown };
}

function unreachable(reply: Replying, status = 502): void {
  reply.code(status).send({ message: BACKEND_UNREACHABLE_MESSAGE, data: null });
}
