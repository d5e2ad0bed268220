// Debug log of the app. Lines are written only in development builds and never carry a
// cookie, an OTP or a request body: callers pass only what is safe to show.
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...parts);
  }
}
