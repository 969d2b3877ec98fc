import type { ExpoConfig } from 'expo/config';

/**
 * A number setting, or undefined when unset (the app then uses its default, app/src/config.ts).
 * A value out of range stops the build, so a typo never ships.
 */
function numberSetting(name: string, min: number, max: number, integer: boolean): number | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

// Settings of the installation, read from the environment at build time.
// An empty API_BASE_URL means "the page's own origin" in the browser build, and
// the vault key must be supplied; the picture settings have defaults in config.ts.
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
    // A build without a portal of its own links the demo portal, never an empty link.
    portalUrl: process.env.PORTAL_URL?.trim() || 'https://portal.ridgeback.example',
    vaultKey: process.env.VAULT_KEY ?? '',
    pictures: {
      maxEdge: numberSetting('PICTURE_MAX_EDGE', 320, 8192, true),
      quality: numberSetting('PICTURE_QUALITY', 0.3, 1, false),
    },
    // The server's own setting: the app sends no picture it could not scale above it.
    uploadMaxBytes: numberSetting('UPLOAD_MAX_BYTES', 1, 1024 * 1024 * 1024, true),
  },
});
