import React from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

/**
 * The app's few sizes of type. A screen picks one by name and adds only its colour, alignment
 * or spacing; sizes stay in one place so that a change of scale is one change. Sizes are in
 * sp on the phone (they grow with the system font) and in CSS px in the browser.
 */
export const typeScale = StyleSheet.create({
  /** A screen's or a pop-up's own heading. */
  title: { fontSize: 18, fontWeight: 'bold' },
  /** A card's or a section's heading, a name that leads a row. */
  heading: { fontSize: 16, fontWeight: 'bold' },
  /** Running text and values. */
  body: { fontSize: 15 },
  /** A field's or a value's name, a button's words. */
  label: { fontSize: 14, fontWeight: '600' },
  /** Small print: hints, stamps, secondary details. */
  caption: { fontSize: 12 },
  /** A rupee amount that the phlebo reads out or collects. */
  amount: { fontSize: 16, fontWeight: 'bold' },
});

export type TextVariant = keyof typeof typeScale;

type Props = TextProps & {
  /** The size of type; `body` when not given. */
  variant?: TextVariant;
};

/** React Native's `Text` in one of the kit's sizes; the given style comes on top. */
export function Text({ variant = 'body', style, ...rest }: Props) {
  return <NativeText {...rest} style={[typeScale[variant], style]} />;
}
