import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clientMessage, readFailureText } from '../core/queries/failure';
import { isSessionEnded, readErrorWords } from '../core/queries/sessionEnded';
import { useUserContext } from '../core/user/UserProvider';
import { AppColors } from './AppColors';
import { CustomButton } from './CustomButton';
import { Spacing } from './Spacing';

type Props = {
  /** The failed read: a session the backend has ended offers "Sign in again", any other
   *  failure "Try again" (its refetch). */
  read: { error: unknown; refetch?: () => unknown };
  /** The backend's message before the client's own description (the work lists). */
  backendFirst?: boolean;
};

// What a screen shows in place of its content when its read failed.
export function ErrorText({ read, backendFirst = false }: Props) {
  const { clearUserDetails } = useUserContext();
  const { error, refetch: onRetry } = read;
  const message = backendFirst ? readFailureText(error) : clientMessage(error);
  const ended = isSessionEnded(error);
  return (
    <View style={styles.area}>
      <Text style={styles.text}>Error: {readErrorWords(message, error) ?? ''}</Text>
      {ended ? (
        // the normal sign-out: the navigator then offers Login alone
        <CustomButton style={styles.button} onPress={() => void clearUserDetails()}>
          Sign in again
        </CustomButton>
      ) : onRetry ? (
        <CustomButton style={styles.button} onPress={() => void onRetry()}>
          Try again
        </CustomButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.ERROR_COLOR, fontSize: 15, textAlign: 'center' },
  button: { marginTop: Spacing.lg, paddingHorizontal: 24 },
});
