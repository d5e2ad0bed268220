// A browser always runs the build it was just served: there is no store to ask.
export function getInstalledVersion(): string | null {
  return null;
}

export function getStorePageUrl(): string {
  return '/';
}

export async function getLatestStoreVersion(): Promise<string | null> {
  return null;
}
