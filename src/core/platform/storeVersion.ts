import * as Application from 'expo-application';

const packageName = () => Application.applicationId ?? '';

export function getInstalledVersion(): string | null {
  return Application.nativeApplicationVersion;
}

export function getStorePageUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName())}`;
}

// The Play Store has no public version API; its page carries the current version in its
// embedded data. A fresh lookup every time: the check runs once per start.
export async function getLatestStoreVersion(): Promise<string | null> {
  const response = await fetch(`${getStorePageUrl()}&hl=en&gl=US&_=${Date.now()}`, {
    headers: { 'Cache-Control': 'no-cache' },
  });
  if (!response.ok) throw new Error(`store lookup answered ${response.status}`);
  const page = await response.text();
  const match = page.match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/);
  return match ? match[1] : null;
}
