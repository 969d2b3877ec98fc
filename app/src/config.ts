import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiBaseUrl?: string;
  portalUrl?: string;
  vaultKey?: string;
  pictures?: { maxEdge?: number; quality?: number };
  uploadMaxBytes?: number;
};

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

/** How pictures are scaled before they are kept or sent: the longest edge in pixels and the JPEG quality (0 to 1). */
export type PictureScaling = { maxEdge: number; quality: number };

/** The picture scaling settings (PICTURE_MAX_EDGE, PICTURE_QUALITY): 2000 px and 0.8 unless set. */
export function pictureScaling(): PictureScaling {
  const pictures = extra().pictures;
  return { maxEdge: pictures?.maxEdge ?? 2000, quality: pictures?.quality ?? 0.8 };
}

/** The largest picture the server takes (its UPLOAD_MAX_BYTES), 10 MiB unless set. */
export function uploadMaxBytes(): number {
  return extra().uploadMaxBytes ?? 10 * 1024 * 1024;
}
