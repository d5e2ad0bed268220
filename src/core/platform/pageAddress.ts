// On the phone a screen has no address of its own: the navigator starts at its first screen
// and only the visit link opens a screen from outside.
export const ADDRESS_KEEPS_PLACE = false;

/** A phone keeps no history of addresses: signing out is the sign-out alone. */
export const signOutOfHistory = (signOut: () => Promise<void>): Promise<void> => signOut();

/** Nothing to settle without addresses. */
export function settleSignedOutHistory(): void {}
