import type { Transport } from '../api/httpClient';
import { createFetchTransport } from './fetchTransport';

// The session is the app's alone: the request step sends the stored cookie and the response
// step keeps the renewed one. With credentials included, Android's HTTP stack would keep
// the cookie in a store of its own, on disk and past a sign-out, and send that one instead.
export const platformTransport: Transport = createFetchTransport('omit');
