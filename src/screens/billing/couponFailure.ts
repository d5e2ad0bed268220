/** The coupon writes' first line when the backend refused without a message. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';
