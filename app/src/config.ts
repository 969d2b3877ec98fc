import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { apiBaseUrl?: string; portalUrl?: string; vaultKey?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The REST server's origin, without a trailing slash. */
export function apiBaseUrl(): string {
  const configured = (extra().apiBaseUrl ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  throw new Error('API_BASE_URL is not set for this build');
}

/** The web portal's address, opened from the sign-in screen; empty when not configured. */
export function portalUrl(): string {
  return (extra().portalUrl ?? '').trim();
}

/** The vault key setting: standard Base64 of 32 bytes. */
export function vaultKeyBase64(): string {
  return (extra().vaultKey ?? '').trim();
}
