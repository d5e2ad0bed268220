import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Leaves the keyboard its room below a screen's fields. Android draws the app edge to edge,
 * so the window no longer shrinks when the keyboard opens; React Native's keyboard events
 * still carry the keyboard's top (read from the window's IME inset), and this pads the screen
 * up to it. The scrolling list inside gets shorter, and Android scrolls the focused field
 * back into what is left of it. The browser resizes the page for its keyboard itself.
 */
export function KeyboardRoom({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.room, style]} testID="keyboard-room">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });
