import { apiClient } from '../core/api/apiClient';
import { startLoopbackServer, type Answer, type SeenRequest } from './loopbackServer';

// One small backend on loopback for a test file: the app's client is pointed at it, and
// each test starts with no requests seen.
export function setUpLoopbackBackend(answer: (request: SeenRequest) => Answer | Promise<Answer>) {
  const backend = { url: '', seen: [] as SeenRequest[] };
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const server = await startLoopbackServer(answer);
    backend.url = server.url;
    backend.seen = server.seen;
    close = server.close;
    apiClient.defaults.baseURL = `${server.url}/api`;
  });
  afterAll(() => close());
  beforeEach(() => {
    backend.seen.length = 0;
  });
  return backend;
}
