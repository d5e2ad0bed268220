import type { Transport } from '../api/httpClient';
import { fetchTransport } from './fetchTransport';

// On the phone the HTTP stack may set "Cookie" and read "Set-Cookie" itself.
export const platformTransport: Transport = fetchTransport;
