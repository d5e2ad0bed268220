import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

// What a pop-up needs from the platform while it shows: the ways a person closes it
// besides its own buttons, where focus goes, and keeping the screen behind out of reach.
export type OpenDialog = {
  /** The phone's back key (in a browser, its back action). */
  onBack: () => void;
  /** Escape in a browser; absent for a pop-up without a close control. */
  onEscape?: () => void;
};

/** Registers a pop-up that has just opened; the returned function releases it. */
export function openDialog(dialog: OpenDialog): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    dialog.onBack();
    return true;
  });
  return () => subscription.remove();
}

/**
 * Moves focus into a pop-up that has just opened; the returned function gives it back.
 * On the phone the screen reader's focus is put on the pop-up's box, so its name is read
 * first. Android keeps no focus of its own to give back: once the pop-up has gone, the
 * screen reader takes up the screen where the person left it.
 */
export function moveFocusInto(node: unknown): () => void {
  if (typeof node === 'object' && node !== null) {
    AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
  }
  return () => undefined;
}

/** On the phone the screen behind is hidden by its accessibility props alone. */
export function setOutOfReach(_node: unknown, _outOfReach: boolean): void {}

/** Whether a `Modal` shares the page with the screens (else it is a window of its own). */
export const MODAL_SHARES_PAGE = false;

/** Whether a tap on the dimmed layer closes a pop-up that has a close control. */
export const BACKDROP_CLOSES = false;
