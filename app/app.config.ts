import type { ExpoConfig } from 'expo/config';

// Settings of the installation, read from the environment at build time.
// Nothing here has a built-in value: an empty API_BASE_URL means "the page's
// own origin" in the browser build, and the vault key must be supplied.
export default (): ExpoConfig => ({
  name: 'Corvanta',
  slug: 'corvanta',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single', name: 'Corvanta' },
  plugins: ['expo-sqlite', 'expo-font'],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL ?? '',
    portalUrl: process.env.PORTAL_URL ?? '',
    vaultKey: process.env.VAULT_KEY ?? '',
  },
});
