import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};
export type Answer = {
  status?: number;
  body?: unknown;
  /** Sent as it is instead of `body` as JSON: an HTML page, an empty body. */
  raw?: string;
  headers?: Record<string, string | string[]>;
  /** Cuts the connection without an answer. */
  hangUp?: boolean;
};

// A small HTTP server on loopback for answers a real backend gives rarely or never.
export async function startLoopbackServer(
  answer: (request: SeenRequest) => Answer | Promise<Answer>,
) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      const reply = await answer(request);
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.raw ?? JSON.stringify(reply.body ?? { message: 'ok', data: null }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // answers still held by a test must not keep the server open
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
