import Toast, { type ToastShowParams } from 'react-native-toast-message';

export type ShowToastInput = Omit<ToastShowParams, 'type' | 'position'> & {
  type: 'success' | 'error';
  text1?: string;
  text2?: string;
  position?: 'top' | 'bottom';
  duration?: number;
};

export function showToast({
  type,
  text1,
  text2,
  position = 'top',
  duration = 5000,
  ...rest
}: ShowToastInput) {
  Toast.show({ ...rest, type, text1, text2, position, visibilityTime: duration, autoHide: true });
}

const toastApi = { showToast };

// A stable object: showToast needs nothing from the screen that calls it.
export function useToast() {
  return toastApi;
}
