/*
 * Draws the ID step of the sign-in and keeps no state of its own: the text, its setter and the
 * request all come from the parent. While the request is pending a loader takes the place of the
 * button, so a second press cannot start another one.
 */
import React from 'react';
import { View } from 'react-native';

import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { Text } from '../../ui/Text';
import { stepStyles } from './styles';

type Props = {
  phleboId: string;
  setPhleboId: (value: string) => void;
  /**
   * Only the pending flag is read here; the request itself is started through handleGetOtp.
   */
  generateOtp: { isPending: boolean };
  handleGetOtp: () => void;
};

// The ID goes to the backend as typed: the backend decides what is a valid ID.
export function SecondStep({ phleboId, setPhleboId, generateOtp, handleGetOtp }: Props) {
  return (
    <View>
      <Text variant="title" style={stepStyles.title}>
        Employee Login
      </Text>
      <Text style={stepStyles.line}>Log in using User ID</Text>
      <CustomTextInput
        placeholder="Enter Phlebo Id"
        value={phleboId}
        onChange={setPhleboId}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {generateOtp.isPending ? (
        <View style={stepStyles.loaderBox}>
          <Loader size="small" />
        </View>
      ) : (
        <CustomButton
          style={stepStyles.button}
          textStyle={stepStyles.buttonText}
          onPress={handleGetOtp}
        >
          Get Otp
        </CustomButton>
      )}
    </View>
  );
}
