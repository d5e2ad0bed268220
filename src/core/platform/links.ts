import { Linking } from 'react-native';

// Fixed text rather than a generated URL: the scheme is the app's own and never changes.
export const LINK_PREFIX = 'myapp://';

export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function openAddress(address: string): Promise<unknown> {
  return Linking.openURL(address);
}

/** The app's page in the phone's settings, where a camera refused for good is allowed again. */
export const openAppSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();
