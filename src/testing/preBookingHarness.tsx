/*
 * Renders the pre-booking summary inside the providers it needs and answers its requests from an
 * HTTP server on loopback. setUpRawBackend registers the hooks that start the server, point the
 * app's client at it and empty the list of seen requests, so it is called outside the tests
 * themselves. A test then mounts the screen with renderSummary, reads the requests from `seen`,
 * and can take an upload apart with multipartPart. Returning the promise of a deferred from the
 * answer function keeps a request open until the test resolves it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Text } from 'react-native';

import { apiClient } from '../core/api/apiClient';
import { UserProvider } from '../core/user/UserProvider';
import { testQueryClient } from './queryWrapper';
import { PopupHost, PopupLayerProvider } from '../ui/PopupLayer';
import { ToastHost } from '../ui/ToastHost';
import { PreBookingSummary } from '../screens/prebooking/PreBookingSummary';
import { PreBookingSummaryProvider } from '../screens/prebooking/PreBookingSummaryProvider';

export type RawRequest = { method: string; url: string; body: Buffer; json: () => any };
export type RawAnswer = {
  status?: number;
  body?: unknown;
  /** The connection is cut instead of answered, after the request was read. */
  hangUp?: boolean;
};

/**
 * A loopback backend that keeps request bodies as bytes (uploads are binary) and lets a
 * test hold an answer back to finish requests out of order.
 */
export function setUpRawBackend(answer: (request: RawRequest) => RawAnswer | Promise<RawAnswer>) {
  // The url stays empty until beforeAll has run, so read it from this object inside a test, not
  // while the file is loading.
  const backend = { url: '', seen: [] as RawRequest[] };
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The chunks are joined as bytes before anything is decoded: turning each into text would
      // damage binary data and characters split between two chunks.
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const body = Buffer.concat(chunks);
        const request: RawRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          body,
          // Parsed only when asked for, because a multipart body would throw here; an empty body
          // gives {}.
          json: () => JSON.parse(body.toString('utf8') || '{}'),
        };
        // Recorded before the answer is awaited, so a test can see a request that it is still
        // holding back.
        backend.seen.push(request);
        const reply = await answer(request);
        if (reply.hangUp) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body ?? { message: 'ok', data: null }));
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    backend.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    apiClient.defaults.baseURL = `${backend.url}/api`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, so a reference to the array taken earlier stays valid.
    backend.seen.length = 0;
  });
  return backend;
}

/** The bytes of the part named `name` of a multipart body. */
export function multipartPart(body: Buffer, name: string): Buffer | undefined {
  // The first line of the body is the boundary with its leading dashes. Latin1 maps each byte to
  // one character, so no byte is lost in the conversion.
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString('latin1');
  let from = 0;
  for (;;) {
    const start = body.indexOf(boundary, from);
    if (start < 0) return undefined;
    const headersEnd = body.indexOf('\r\n\r\n', start);
    // The line break before the next boundary belongs to the delimiter, so it is searched for too
    // and left out of the part's bytes.
    const end = body.indexOf(`\r\n${boundary}`, headersEnd);
    // After the closing boundary no header block follows, which ends the search when no part has
    // the name.
    if (headersEnd < 0 || end < 0) return undefined;
    const headers = body.subarray(start, headersEnd).toString('latin1');
    // The 4 skips the blank line between headers and content: with headersEnd at 120, the content
    // starts at 124.
    if (headers.includes(`name="${name}"`)) return body.subarray(headersEnd + 4, end);
    // Skips the two bytes of the line break, so the next search begins right at the following
    // boundary.
    from = end + 2;
  }
}

export function deferred<T>() {
  // The promise runs its callback at once, so resolve is set by the time it is returned; the `!`
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Stack = createNativeStackNavigator<any>();

/** The summary on a real stack under the app's own pre-booking store, as the app nests it. */
export function renderSummary(hvpid: number | undefined) {
  // A fresh client for each render keeps one test's cached answers out of the next.
  const client = testQueryClient();
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <PreBookingSummaryProvider>
      <UserProvider>
        <QueryClientProvider client={client}>
          <PopupLayerProvider>
            <NavigationContainer
              ref={navigation}
              initialState={
                {
                  index: 1,
                  routes: [
                    { name: 'ConfirmTests' },
                    { name: 'PreBookingSummary', params: { hvpid } },
                  ],
                } as any
              }
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="ConfirmTests" component={StubScreen} />
                <Stack.Screen name="PreBookingSummary" component={PreBookingSummary} />
                <Stack.Screen name="OrderSummary" component={StubScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <PopupHost />
            <ToastHost />
          </PopupLayerProvider>
        </QueryClientProvider>
      </UserProvider>
    </PreBookingSummaryProvider>,
  );
  return {
    ...view,
    navigation,
    // Unmounts first, so the cache is not cleared under a screen that is still using it.
    cleanup: () => {
      view.unmount();
      client.clear();
    },
  };
}
