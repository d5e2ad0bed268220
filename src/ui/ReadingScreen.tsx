import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { CustomHeader } from './CustomHeader';
import { Loader } from './Loader';
import { ReadError, type FailedRead } from './ReadError';

/** A screen's read, as its reader hands it over. */
export type ScreenRead<T> = FailedRead & {
  data: T | undefined;
  isLoading: boolean;
  isError: boolean;
};

type Props<T> = {
  navigation: { goBack: () => void };
  title: string;
  read: ScreenRead<T>;
  /** Something else the screen waits for (a further read, a write under way) behind the loader. */
  waiting?: boolean;
  /** The screen's own words, for an answer that came but cannot be used. */
  failedMessage?: string;
  style?: StyleProp<ViewStyle>;
  /** The content, once there is something read to show. */
  children: (data: T | undefined) => ReactNode;
};

/**
 * The frame of every screen that reads: the header always (so the way back stays), under it
 * the loader while the first read runs, "Error: …" with "Try again" when it failed with
 * nothing read before, else the content. A failed re-read keeps what was read.
 */
export function ReadingScreen<T>({
  navigation,
  title,
  read,
  waiting = false,
  failedMessage,
  style,
  children,
}: Props<T>) {
  const failed = read.isError && read.data === undefined;
  return (
    <View style={[styles.screen, style]}>
      <CustomHeader navigation={navigation} title={title} />
      {read.isLoading || waiting ? (
        <Loader />
      ) : failed ? (
        <ReadError read={read} message={failedMessage} />
      ) : (
        children(read.data)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
});
