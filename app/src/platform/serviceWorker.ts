/** Devices carry the app's code in their install: there is nothing to keep for offline use. */
export function registerServiceWorker(): void {}
