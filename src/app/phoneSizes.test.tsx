import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { UserProvider } from '../core/user/UserProvider';
import { AmountField } from '../screens/billing/AmountField';
import { VerifyOtp } from '../screens/signin/VerifyOtp';
import { CustomTabBar } from '../screens/visits/orders/CustomTabBar';
import { TestSearchResults } from '../screens/shared/TestSearchResults';
import { testQueryClient } from '../testing/queryWrapper';
import { storedUserRead } from '../testing/renderInStack';
import { OtpBoxes } from '../ui/OtpBoxes';

type Element = { props: { style?: StyleProp<ViewStyle & TextStyle> } };
const styleOf = (element: Element): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

const ANDROID_MIN_TARGET = 48;

function inApp(children: ReactElement) {
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <UserProvider>
        <NavigationContainer>{children}</NavigationContainer>
      </UserProvider>
    </QueryClientProvider>,
  );
}

const tabBarProps = {
  state: {
    index: 0,
    routes: [
      { key: 'mine', name: 'My Orders' },
      { key: 'past', name: 'My Orders History' },
    ],
  },
  navigation: { navigate: jest.fn() },
  stackNavigation: { goBack: jest.fn() },
} as unknown as ComponentProps<typeof CustomTabBar>;

// The controls a phlebo taps that were drawn lower than a finger: each is found as a screen
// reader names it, and its box must be at least 48 dp high whatever its text.
const targets: [string, () => Promise<Element[]>][] = [
  [
    'Resend OTP, once the countdown has run out',
    async () => {
      jest.useFakeTimers();
      inApp(<VerifyOtp requestId="r-1" phleboId="ph1001" setRequestId={jest.fn()} />);
      await storedUserRead();
      for (let second = 0; second < 30; second++) act(() => jest.advanceTimersByTime(1000));
      return [screen.getByRole('link', { name: 'Resend OTP' })];
    },
  ],
  [
    'the rows of the test search',
    async () => {
      render(
        <TestSearchResults
          results={[
            { itemid: 1, itemname: 'CBC', objectkey: '' },
            { itemid: 2, itemname: 'Lipid Profile', objectkey: 'tests/lipid.png' },
          ]}
          searching={false}
          onPick={jest.fn()}
        />,
      );
      return screen.getAllByRole('button');
    },
  ],
  [
    'the Orders tabs',
    async () => {
      inApp(<CustomTabBar {...tabBarProps} />);
      await storedUserRead();
      return screen.getAllByRole('tab');
    },
  ],
  [
    'the amount field of a payment row',
    async () => {
      render(<AmountField value="" onChangeText={jest.fn()} label="Cash amount" />);
      return [screen.getByLabelText('Cash amount')];
    },
  ],
];

describe('a finger on the phone', () => {
  afterEach(() => jest.useRealTimers());

  it.each(targets)('%s is at least 48 dp high', async (_, draw) => {
    const controls = await draw();
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const { height, minHeight } = styleOf(control);
      // a fixed height below the minimum would win over any minimum
      if (typeof height === 'number') expect(height).toBeGreaterThanOrEqual(ANDROID_MIN_TARGET);
      expect(Math.max(Number(height ?? 0), Number(minHeight ?? 0))).toBeGreaterThanOrEqual(
        ANDROID_MIN_TARGET,
      );
    }
  });
});

// Jest lays nothing out, so the boxes are measured as Android would: the row shares the
// sign-in step's width (the phone's less Login's padding of 24 a side) among six boxes and
// their gaps, each box kept within its own limits, and a digit at the system's font scale
// (as far as the box lets it grow) needs about 0.6 of its size across and 1.2 down.
const STEP_PADDING = 24;
const DIGITS = 6;
const narrowPhones = [320, 360, 411];
const fontScales = [1, 1.3, 2];

describe('the OTP boxes at the phone\u2019s font sizes', () => {
  const cases = narrowPhones.flatMap((width) => fontScales.map((scale) => [width, scale]));

  it.each(cases)('on a phone %d dp wide at %dx text, every digit fits its box', (width, scale) => {
    render(<OtpBoxes numberOfDigits={DIGITS} onTextChange={jest.fn()} label="One-Time Password" />);
    const boxes = screen.getAllByTestId('otp-input');
    const row = styleOf(screen.getByLabelText('One-Time Password'));
    // the first box holds the cursor; the next one a digit's text
    const box = styleOf(boxes[1]);
    const digit = boxes[1].children[0] as unknown as Element & {
      props: { maxFontSizeMultiplier?: number };
    };
    const gap = Number(row.gap ?? 0);

    const share = (width - 2 * STEP_PADDING - (DIGITS - 1) * gap) / DIGITS;
    const boxWidth =
      typeof box.width === 'number'
        ? box.width
        : Math.min(Math.max(share, Number(box.minWidth ?? 0)), Number(box.maxWidth ?? Infinity));
    expect(DIGITS * boxWidth + (DIGITS - 1) * gap).toBeLessThanOrEqual(width - 2 * STEP_PADDING);

    const size =
      Number(styleOf(digit).fontSize) * Math.min(scale, digit.props.maxFontSizeMultiplier ?? scale);
    const border = 2 * Number(box.borderWidth ?? 0);
    expect(0.6 * size + border).toBeLessThanOrEqual(boxWidth);
    // the box grows with its digit: a fixed height would cut it
    if (typeof box.height === 'number') expect(1.2 * size + border).toBeLessThanOrEqual(box.height);
  });
});
