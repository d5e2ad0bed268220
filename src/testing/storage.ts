// The in-memory protected store of the tests (see jest.setup.js).
export function secureValues(): Map<string, string> {
  return require('expo-secure-store').__values;
}

export function resetSecureStore(): void {
  secureValues().clear();
}
