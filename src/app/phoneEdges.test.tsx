import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import {
  DeviceEventEmitter,
  StyleSheet,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { setUpLoopbackBackend } from '../testing/loopbackBackend';
import { renderApp, storeSignedInUser } from '../testing/renderApp';
import { renderInStack } from '../testing/renderInStack';
import { sampleEntry } from '../testing/sampleEntry';
import { resetSecureStore } from '../testing/storage';
import { ScanBarcode } from '../screens/visits/barcodes/ScanBarcode';
import { Popup } from '../ui/Popup';
import { PopupHost, PopupLayerProvider } from '../ui/PopupLayer';

// A phone with three-button navigation, drawn edge to edge: a status bar above and a
// navigation bar below the app's own window.
const WINDOW = { width: 360, height: 800 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

const sample = sampleEntry({
  billingCard: { ageYear: 42, gender: 'F', pName: 'ANITA SHARMA', visitNo: 'V-4410' },
});

const server = setUpLoopbackBackend((request) => {
  if (request.url.endsWith('/generate-otp')) {
    return { body: { message: 'OTP sent', data: { requestId: 'r-1' } } };
  }
  if (request.url.includes('/barcoding/detail/'))
    return { body: { message: 'ok', data: [sample] } };
  return { body: { message: 'ok', data: [] } };
});

// the module the app reads its insets from (the library's own Jest stand-in)
const safeArea = jest.requireMock<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

let app: ReturnType<typeof renderApp> | undefined;
let cleanup: (() => void) | undefined;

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
  cleanup?.();
  cleanup = undefined;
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

// Jest lays nothing out: the frame is the one the phone gives the room, from the top of the
// window to the top of the navigation bar.
const laidOutToBar = (room: Parameters<typeof fireEvent>[0], top = 0) =>
  act(async () => {
    fireEvent(room, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: top, width: WINDOW.width, height: keyboardTop + KEYBOARD_HEIGHT - top },
      },
      persist: () => {},
    });
  });

// A screen with fields, opened as a phlebo reaches it, with the field the keyboard is for and
// where the screen's own part (under its header, if any) begins.
const screensWithFields: [string, () => Promise<{ field: string; top: number }>][] = [
  [
    'the OTP step, its boxes under the sign-in picture',
    async () => {
      app = renderApp();
      fireEvent.changeText(await screen.findByPlaceholderText('Enter Phlebo Id'), 'PH1001');
      fireEvent.press(screen.getByText('Get Otp'));
      await screen.findByText('Verify OTP');
      return { field: 'Enter One-Time Password', top: 0 };
    },
  ],
  [
    'the barcodes, the typed barcode of a sample',
    async () => {
      const view = renderInStack({
        name: 'ScanBarcodes',
        component: ScanBarcode,
        params: { homeVisitId: 4410 },
      });
      cleanup = view.cleanup;
      await screen.findByText('Confirm Barcodes');
      return { field: 'Barcode Number for Serum', top: 80 };
    },
  ],
];

describe('the keyboard over a screen with fields', () => {
  it.each(screensWithFields)(
    'leaves %s the screen above the keyboard, and gives it back when it closes',
    async (_, open) => {
      const { field, top } = await open();
      const room = screen.getByTestId('keyboard-room');
      expect(within(room).getByLabelText(field)).toBeTruthy();
      await laidOutToBar(room, top);
      expect(styleOf(room).paddingBottom).toBe(0);

      await keyboard(true);
      // what the screen draws (its scrolling list with the field) ends at the keyboard's top
      expect(styleOf(room).paddingBottom).toBe(KEYBOARD_HEIGHT);

      await keyboard(false);
      expect(styleOf(room).paddingBottom).toBe(0);
    },
  );
});

describe('the keyboard under a pop-up', () => {
  it('keeps the pop-up\u2019s box, with its field, in what the keyboard and the bars leave', async () => {
    render(
      <safeArea.SafeAreaProvider initialMetrics={safeArea.initialWindowMetrics}>
        <PopupLayerProvider>
          <Popup visible onClose={jest.fn()} label="Apply Coupon">
            <TextInput accessibilityLabel="Coupon code" />
          </Popup>
          <PopupHost />
        </PopupLayerProvider>
      </safeArea.SafeAreaProvider>,
    );
    const room = screen.getByTestId('keyboard-room');
    expect(within(room).getByLabelText('Coupon code')).toBeTruthy();
    // the layer lies over both bars and keeps them clear
    const around: ViewStyle[] = [];
    for (let node = room.parent; node; node = node.parent) around.push(styleOf(node));
    expect(around).toContainEqual(
      expect.objectContaining({ paddingTop: INSETS.top, paddingBottom: INSETS.bottom }),
    );
    await laidOutToBar(room, INSETS.top);
    await keyboard(true);
    expect(styleOf(room).paddingBottom).toBe(KEYBOARD_HEIGHT);
    await keyboard(false);
    expect(styleOf(room).paddingBottom).toBe(0);
  });
});
