import axios from 'axios';

import { platformAdapter } from '../platform/transport';
import { BuildSettings } from './BuildSettings';

// axios joins the base and a path with exactly one "/", with or without a leading "/".
// No time-out, retry or error mapping: callers see the client's own failure record.
export const apiClient = axios.create({
  baseURL: BuildSettings.BACKEND_URL,
  withCredentials: true,
  ...(platformAdapter ? { adapter: platformAdapter } : {}),
});
