/*
 * Sends the place and name of a render error to debugLog.
 */
import { debugLog } from '../core/log';

export const logRenderError = ({ place, name }: { place: string; name: string }) =>
  debugLog('Render error:', place, name);
