import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setUpLoopbackBackend } from '../testing/loopbackBackend';
import { renderApp, storeSignedInUser } from '../testing/renderApp';
import { resetSecureStore } from '../testing/storage';

// A phone with three-button navigation, drawn edge to edge: a status bar above and a
// navigation bar below the app's own window.
const WINDOW = { width: 360, height: 800 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

const server = setUpLoopbackBackend((request) => {
  if (request.url.endsWith('/generate-otp')) {
    return { body: { message: 'OTP sent', data: { requestId: 'r-1' } } };
  }
  return { body: { message: 'ok', data: [] } };
});

// the module the app reads its insets from (the library's own Jest stand-in)
const safeArea = jest.requireMock<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

let app: ReturnType<typeof renderApp> | undefined;

beforeEach(() => {
  resetSecureStore();
  // what the phone reports before the first screen is drawn
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, ...WINDOW },
    insets: INSETS,
  });
});
afterEach(() => {
  app?.unmount();
  app?.client.clear();
  app = undefined;
});

const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

describe('the screens and the drawer clear the navigation bar', () => {
  it('ends every screen above the bar, and keeps the drawer\u2019s Logout and close above the bars', async () => {
    await storeSignedInUser({ username: 'RAHUL KUMAR', centre_name: 'Andheri West' });
    app = renderApp();
    fireEvent.press(await screen.findByText('My Orders'));
    await screen.findByText('No Orders Found');
    for (const edge of screen.getAllByTestId('above-navigation-bar')) {
      expect(styleOf(edge).paddingBottom).toBe(INSETS.bottom);
    }

    fireEvent.press(screen.getByLabelText('Open menu'));
    const drawer = within(screen.getByTestId('drawer'));
    // the drawer's window lies over the bars: its panel runs from the very top to the bottom
    expect(styleOf(drawer.getByRole('button', { name: 'Logout' })).bottom).toBe(INSETS.bottom + 20);
    expect(styleOf(drawer.getByRole('button', { name: 'Close menu' })).top).toBeGreaterThanOrEqual(
      INSETS.top,
    );
    expect(server.seen.some((request) => request.url.includes('/upcoming/'))).toBe(true);
  });
});

// React Native reads the keyboard from the window's IME inset, which on an edge-to-edge
// window reaches down over the navigation bar; its event gives the keyboard's top and its
// height above the bar. Jest draws no layout, so the room's frame is the one the phone lays out.
const KEYBOARD_HEIGHT = 288;
const keyboardTop = WINDOW.height - INSETS.bottom - KEYBOARD_HEIGHT;
const keyboard = (shown: boolean) =>
  act(async () => {
    const endCoordinates = shown
      ? { screenX: 0, screenY: keyboardTop, width: WINDOW.width, height: KEYBOARD_HEIGHT }
      : { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 };
    // Android tells once the keyboard is up; the other platform of the test run, before
    const names = shown
      ? ['keyboardWillShow', 'keyboardDidShow']
      : ['keyboardWillHide', 'keyboardDidHide'];
    for (const name of names) DeviceEventEmitter.emit(name, { endCoordinates, duration: 0 });
  });

describe('the keyboard on the sign-in steps', () => {
  it('leaves the OTP boxes the screen above the keyboard, and gives it back when it closes', async () => {
    app = renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter Phlebo Id'), 'PH1001');
    fireEvent.press(screen.getByText('Get Otp'));
    await screen.findByText('Verify OTP');
    const room = screen.getByTestId('keyboard-room');
    // the screen ends where the navigation bar begins
    await act(async () => {
      fireEvent(room, 'layout', {
        nativeEvent: {
          layout: { x: 0, y: 0, width: WINDOW.width, height: keyboardTop + KEYBOARD_HEIGHT },
        },
        persist: () => {},
      });
    });
    expect(styleOf(room).paddingBottom).toBe(0);
    expect(within(room).getByLabelText('Enter One-Time Password')).toBeTruthy();

    await keyboard(true);
    // what the screen draws (the scrolling picture and the boxes) ends at the keyboard's top
    expect(styleOf(room).paddingBottom).toBe(KEYBOARD_HEIGHT);

    await keyboard(false);
    expect(styleOf(room).paddingBottom).toBe(0);
  });
});
