import * as SecureStore from 'expo-secure-store';

// The in-memory protected store of the tests (see jest.setup.js).
export function secureValues(): Map<string, string> {
  return (SecureStore as unknown as { __values: Map<string, string> }).__values;
}

export function resetSecureStore(): void {
  secureValues().clear();
}
