import http from 'node:http';

import type { ResponseHeaders, Transport } from '../core/api/httpClient';

// Tests speak real HTTP to loopback servers. The phone's and the browser's `fetch` cannot run
// here (under Jest the global one is a stub of the native module), so the wire is Node's.
async function encode(body: string | FormData | undefined) {
  if (body === undefined) return { bytes: undefined, type: undefined };
  if (typeof body === 'string') return { bytes: Buffer.from(body), type: undefined };
  // Node's own encoder writes the multipart body and its boundary.
  const encoded = new Response(body);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type') ?? undefined,
  };
}

export const nodeTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const { bytes, type } = await encode(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        headers: {
          ...headers,
          ...(type ? { 'content-type': type } : {}),
          ...(bytes ? { 'content-length': String(bytes.length) } : {}),
        },
        signal,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers as ResponseHeaders,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(bytes);
  });
};
