/*
 * Takes the one-time password, has it checked and can ask for a new one. A countdown starts when
 * the step opens, and the resend link appears only once it has reached zero. A resend restarts the
 * countdown and hands the new requestId to the parent, which passes it back as a prop for the next
 * check. A successful check puts the user in the user context, while the back key clears the
 * requestId so that the parent shows the ID step again.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { BuildSettings } from '../../core/api/BuildSettings';
import { getOtpTimerText } from '../../core/helpers/dates';
import { useResendOtp, useVerifyOtp } from '../../core/queries/session';
import { useUserContext } from '../../core/user/UserProvider';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Loader } from '../../ui/Loader';
import { OtpBoxes } from '../../ui/OtpBoxes';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { useToast } from '../../ui/useToast';
import { stepStyles } from './styles';

type Props = {
  requestId: string;
  phleboId: string;
  /**
   * Passing undefined ends this step, since the parent shows it only while it holds a requestId.
   */
  setRequestId: (value: string | undefined) => void;
};

export function VerifyOtp({ requestId, phleboId, setRequestId }: Props) {
  const { setUserDetails } = useUserContext();
  const { showToast } = useToast();
  const [otp, setOtp] = useState<string | undefined>(undefined);
  const [countdown, setCountdown] = useState(BuildSettings.OTP_TIMER_TIME);

  // Each tick is one timeout: a new countdown value runs the effect again, and the cleanup drops a
  // timeout still waiting after a restart or on leaving. From 2, the timeout sets 1, the next sets
  // 0, and then none is armed until a resend sets the countdown anew.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The back key returns to the ID step, where the ID stays as typed, rather than leaving
  // the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setRequestId(undefined);
      // Returning true marks the press as handled, so handlers registered earlier and the default
      // exit do not run.
      return true;
    });
    return () => subscription.remove();
  }, [setRequestId]);

  const resend = useResendOtp({
    onSuccess: (answer) => {
      setCountdown(BuildSettings.OTP_TIMER_TIME);
      showToast({ type: 'success', text1: answer.message ?? undefined });
      // A resend answer without an id clears the requestId, which leads back to the ID step.
      setRequestId(answer.data.requestId || undefined);
    },
  });

  // An answer without a session or a user is a failure of the hook: the step stays.
  const verify = useVerifyOtp({
    onSuccess: ({ user, message }) => {
      // Setting the user switches the navigator to the signed-in set, whose first screen is
      // Dashboard; a navigate call of our own would reach a navigator without that screen.
      setUserDetails(user);
      showToast({ type: 'success', text1: message || undefined });
    },
  });

  // The order of the tests matters. A resend can only start at zero, and the countdown stays there
  // until the answer arrives, so without the pending test first the link would remain pressable
  // during the request.
  const resendRow = () => {
    if (resend.isPending) return <Loader size="small" />;
    if (countdown > 0) {
      return (
        <Text style={styles.resendIdle}>
          Resend OTP <Text style={styles.plain}>in</Text>{' '}
          <Text style={styles.timer}>{getOtpTimerText(countdown)}</Text>
        </Text>
      );
    }
    return (
      <Touchable
        accessibilityRole="link"
        onPress={() => resend.run({ phleboId })}
        style={styles.resendTarget}
      >
        <Text variant="label" style={styles.resendLink}>
          Resend OTP
        </Text>
      </Touchable>
    );
  };

  return (
    <View>
      <Text variant="title" style={stepStyles.title}>
        Verify OTP
      </Text>
      <Text style={stepStyles.line}>Enter 6-digit OTP we have sent you on your SMS</Text>
      <Text variant="caption" style={styles.label}>
        Phlebo ID
      </Text>
      <Text variant="heading" style={styles.id}>
        {phleboId.toUpperCase()}
      </Text>
      <OtpBoxes numberOfDigits={6} onTextChange={setOtp} label="One-Time Password" />
      <View style={styles.resendRow}>
        <Text style={styles.plain}>Didn’t receive OTP ? </Text>
        {resendRow()}
      </View>
      {verify.isPending ? (
        <View style={stepStyles.loaderBox}>
          <Loader size="small" />
        </View>
      ) : (
        <CustomButton
          style={stepStyles.button}
          textStyle={[stepStyles.buttonText, styles.upper]}
          // with nothing entered the otp member stays out of the body
          onPress={() => verify.run(otp ? { requestId, otp } : { requestId })}
        >
          Verify
        </CustomButton>
      )}
    </View>
  );
}

/**
 * The minimum height of resendRow keeps a floor of 24 under the row while its content changes
 * between loader, time and link.
 */
const styles = StyleSheet.create({
  label: { color: AppColors.gray500 },
  id: { color: AppColors.SECONDARY_COLOR, marginBottom: Spacing.xl },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, minHeight: 24 },
  plain: { color: AppColors.gray },
  resendIdle: { color: AppColors.gray300 },
  timer: { color: AppColors.SECONDARY_COLOR, fontWeight: '600' },
  resendTarget: { justifyContent: 'center' },
  resendLink: {
    color: AppColors.PRIMARY_COLOR,
    textDecorationLine: 'underline',
  },
  upper: { textTransform: 'uppercase' },
});
