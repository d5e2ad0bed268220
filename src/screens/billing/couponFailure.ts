import { backendMessage } from '../../core/queries/failure';
import { showSystemAlert } from '../../core/platform/systemAlert';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The coupon writes' failure: the backend's message, or a fallback when it sent none. */
export const couponFailureText = (failure: unknown) =>
  backendMessage(failure) ?? SOMETHING_WENT_WRONG;

/** The alert that goes with the failure toast of a coupon write. */
export function alertCouponFailure(failure: unknown): void {
  showSystemAlert('Error', couponFailureText(failure), [{ text: 'OK' }], { cancelable: true });
}
