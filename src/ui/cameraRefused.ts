import { openAppSettings } from '../core/platform/links';
import { showToast } from './useToast';

export const CAMERA_OFF_TEXT = 'Camera access is off';
export const OPEN_SETTINGS = 'Open settings';

/**
 * One word on a refused camera, so that a button that seems to do nothing is not taken for
 * a broken one: what can be done instead and, once the phone will no longer ask, the way to
 * its settings.
 */
export function showCameraRefused(instead: string, blocked: boolean): void {
  const settings = blocked ? openAppSettings : undefined;
  showToast({
    type: 'error',
    text1: CAMERA_OFF_TEXT,
    text2: instead,
    action: settings
      ? { label: OPEN_SETTINGS, onPress: () => void settings().catch(() => {}) }
      : undefined,
  });
}
