/*
 * Wraps the fetch transport so the session travels in headers browser code can handle.
 */
import { fetchTransport } from './fetchTransport';
import { createWebTransport } from './webTransport';

export const platformTransport = createWebTransport(fetchTransport);
