import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';

/** Cases of the phone's back key: they run where Android's own BackHandler is the one loaded. */
export const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * The back key as Android reports it to the app. A `Modal` on show is a window of its own,
 * which takes the key: the top one's `onRequestClose` hears it, and nothing else does.
 * Otherwise every listener, newest first, until one takes it; when none does, the app
 * would close, which is counted here instead.
 */
export function phoneBackKey() {
  const closedApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    press: () =>
      act(() => {
        const modal = screen.UNSAFE_queryAllByType(Modal).at(-1);
        if (modal) (modal.props as { onRequestClose?: () => void }).onRequestClose?.();
        else DeviceEventEmitter.emit('hardwareBackPress');
      }),
    closedApp: () => closedApp.mock.calls.length,
  };
}

/**
 * The back key on any platform the tests load: the screens' own listeners, caught as they
 * are added, newest first until one says it has handled the press.
 */
export function stubbedBackKey() {
  const listeners: { handler: () => boolean | null | undefined; removed: boolean }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const entry = { handler: handler as () => boolean, removed: false };
    listeners.push(entry);
    return { remove: () => (entry.removed = true) };
  });
  return {
    listening: () => listeners.filter((entry) => !entry.removed).length,
    press: () =>
      act(() => {
        [...listeners].reverse().some((entry) => !entry.removed && entry.handler());
      }),
  };
}
