import React, { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { putUpNoticeBoard } from '../core/notices';
import { toastConfig } from './toastConfig';
import { showToast } from './useToast';

/** The toast banner at the top; what the core has to say shows here too. */
export function ToastHost() {
  useEffect(() => putUpNoticeBoard(showToast), []);
  return <Toast position="top" config={toastConfig} />;
}
