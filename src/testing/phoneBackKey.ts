import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

// The phone's back key as Android delivers it: the newest listener first, until one says
// it has handled the press.
export function phoneBackKey() {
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
