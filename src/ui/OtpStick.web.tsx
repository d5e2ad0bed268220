import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { stickStyles } from './OtpStick.styles';

// The same fade as on the phone, drawn by the browser itself: the sign-in steps then need
// none of the animation library, which stays out of what loads before Login. The keyframes
// go through StyleSheet.create: only a compiled style puts them on the page.
const styles = StyleSheet.create({
  blink: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The blinking stick in the box where the next digit goes. */
export function Stick() {
  return <View style={[stickStyles.stick, styles.blink]} />;
}
