import axios from 'axios';

import { createWebTransport } from './webTransport';

export const platformAdapter = createWebTransport(axios.getAdapter(['xhr', 'fetch']));
