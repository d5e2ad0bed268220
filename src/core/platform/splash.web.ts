// A browser shows no splash screen.
export function hideSplash(): void {}
