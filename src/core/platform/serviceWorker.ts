// The phone installs the app from the store; nothing to register.
export function registerServiceWorker(): void {}
