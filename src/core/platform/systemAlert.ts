/*
 * Shows the platform's own alert, handing on the texts and buttons unchanged and only `cancelable`
 * from the options.
 */
import { Alert } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void };

export function showSystemAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: { cancelable: boolean },
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable });
}
