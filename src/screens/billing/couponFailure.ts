import { showSystemAlert } from '../../core/platform/systemAlert';
import { writeFailureLines } from '../../core/queries/useBackendWrite';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The coupon writes' failure: the backend's message, the client's words when nothing
 * answered, or a fallback when the backend answered without a message.
 */
export function couponFailureText(failure: unknown): string {
  const { text1, text2 } = writeFailureLines(failure, SOMETHING_WENT_WRONG);
  return [text1, text2].filter(Boolean).join('\n');
}

/** The alert that goes with the failure toast of a coupon write. */
export function alertCouponFailure(failure: unknown): void {
  showSystemAlert('Error', couponFailureText(failure), [{ text: 'OK' }], { cancelable: true });
}
