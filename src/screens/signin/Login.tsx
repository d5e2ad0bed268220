/*
 * Runs the two-step sign-in: an ID step that asks for a one-time password, then a step that checks
 * it. The requestId held here picks the step: while it is undefined the ID step shows, and a
 * successful answer that carries one swaps in the OTP step. The typed ID is held here too, so it
 * outlives either step and is still there when the OTP step clears the requestId.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGenerateOtp } from '../../core/queries/session';
import { AppColors } from '../../ui/AppColors';
import { KeyboardRoom } from '../../ui/KeyboardRoom';
import { useToast } from '../../ui/useToast';
import { SecondStep } from './SecondStep';
import { SignInPicture } from './SignInPicture';
import { VerifyOtp } from './VerifyOtp';

export function Login() {
  const [phleboId, setPhleboId] = useState('');
  const [requestId, setRequestId] = useState<string | undefined>(undefined);
  const { showToast } = useToast();

  const generateOtp = useGenerateOtp({
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer.message ?? undefined });
      // An empty or absent id becomes undefined, so the ID step stays up even though the toast has
      // been shown.
      setRequestId(answer.data.requestId || undefined);
    },
  });

  const handleGetOtp = () => generateOtp.run({ phleboId });

  return (
    // the OTP boxes under the picture must stay above the keyboard
    <KeyboardRoom style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureArea}>
          <SignInPicture />
        </View>
        <View style={styles.stepArea}>
          {requestId ? (
            <VerifyOtp requestId={requestId} phleboId={phleboId} setRequestId={setRequestId} />
          ) : (
            <SecondStep
              phleboId={phleboId}
              setPhleboId={setPhleboId}
              generateOtp={generateOtp}
              handleGetOtp={handleGetOtp}
            />
          )}
        </View>
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * The step area is pulled up by its own corner radius, so its rounded top lies over the picture:
 * of the 300 high, 276 stay clear.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  pictureArea: { height: 300, backgroundColor: AppColors.gray100 },
  stepArea: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: -24,
    padding: 24,
  },
});
