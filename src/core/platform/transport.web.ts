/*
 * Wraps a fetch transport made with 'include' in the session-header translation.
 */
import { createFetchTransport } from './fetchTransport';
import { createWebTransport } from './webTransport';

export const platformTransport = createWebTransport(createFetchTransport('include'));
