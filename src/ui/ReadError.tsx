import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readFailureText } from '../core/queries/failure';
import { isSessionEnded, readErrorWords } from '../core/queries/sessionEnded';
import { useHandedInSignOut } from '../core/user/signOut';
import { useUserContext } from '../core/user/UserProvider';
import { AppColors } from './AppColors';
import { CustomButton } from './CustomButton';
import { Loader } from './Loader';
import { Spacing } from './Spacing';

/** The failed reader, as `useReader` hands it over. */
export type FailedRead = {
  /** The backend's message, or the client's own words, follow "Error: ". */
  error: unknown;
  /** "Try again" reads afresh with it. */
  refetch: () => unknown;
  /** A read is under way: the loader stands in for "Try again", so one tap is one read. */
  isFetching: boolean;
};

type Props = {
  read: FailedRead;
  /** The screen's own words, for an answer that came but cannot be used. */
  message?: string;
};

/** What a screen shows in place of its content when its read failed. */
export function ReadError({ read, message }: Props) {
  const { error, refetch, isFetching } = read;
  const { clearUserDetails } = useUserContext();
  // the whole sign-out, so nothing read for this phlebo outlives the session
  const signOut = useHandedInSignOut() ?? clearUserDetails;
  // a session the backend has ended: reading again cannot help, signing in again does
  const ended = isSessionEnded(error);
  return (
    <View style={styles.area} testID="read-error">
      <Text style={styles.text} accessibilityRole="alert">
        Error: {message ?? readErrorWords(readFailureText(error), error) ?? ''}
      </Text>
      <View style={styles.actions}>
        {ended ? (
          // the normal sign-out: the navigator then offers Login alone
          <CustomButton onPress={() => void signOut()}>Sign in again</CustomButton>
        ) : isFetching ? (
          <Loader size="small" />
        ) : (
          <CustomButton onPress={() => void refetch()}>Try again</CustomButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  text: { color: AppColors.ERROR_COLOR, fontSize: 15, textAlign: 'center' },
  actions: { marginTop: Spacing.xl, minHeight: 48, alignSelf: 'stretch', alignItems: 'center' },
});
