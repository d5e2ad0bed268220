// On the phone every screen comes with the one bundle, so nothing needs to know ahead
// whether a session is stored.
export const sessionHint = {
  set(_stored: boolean): void {},
  present: (): boolean => false,
};
