import { getAdapter } from 'axios';

import { createWebTransport } from './webTransport';

export const platformAdapter = createWebTransport(getAdapter(['xhr', 'fetch']));
