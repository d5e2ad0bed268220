import type { ToastShowParams } from 'react-native-toast-message';

/** A button on the toast, for the one thing to do about what it says. */
export type ToastAction = { label: string; onPress: () => void };

export type ShowToastInput = Omit<ToastShowParams, 'type' | 'position' | 'props'> & {
  type: 'success' | 'error';
  action?: ToastAction;
  text1?: string;
  text2?: string;
  position?: 'top' | 'bottom';
  duration?: number;
};

type Banner = (params: ToastShowParams) => void;

// The banner's code comes with the host (in the browser build after the sign-in steps are
// drawn): a toast asked for before the host is up waits for it, so it is never lost. The
// banner shows one toast at a time, so only the latest waits.
let banner: Banner | undefined;
let waiting: ToastShowParams | undefined;

/** Called by the toast host while it is on screen; answers how to take it down. */
export function putUpToastBanner(next: Banner): () => void {
  banner = next;
  if (waiting) {
    const params = waiting;
    waiting = undefined;
    next(params);
  }
  return () => {
    if (banner === next) banner = undefined;
  };
}

export function showToast({
  type,
  text1,
  text2,
  position = 'top',
  duration = 5000,
  action,
  ...rest
}: ShowToastInput) {
  const params = {
    ...rest,
    props: action ? { action } : undefined,
    type,
    text1,
    text2,
    position,
    visibilityTime: duration,
    autoHide: true,
  };
  if (banner) banner(params);
  else waiting = params;
}

const toastApi = { showToast };

// A stable object: showToast needs nothing from the screen that calls it.
export function useToast() {
  return toastApi;
}
