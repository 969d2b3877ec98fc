import Constants from 'expo-constants';

type Extra = { apiBaseUrl: string; portalUrl: string; vaultKey: string; uploadMaxBytes?: number };

/** The build settings the code under test sees (see jest.setup.ts). */
export function testSettings(): Extra {
  return Constants.expoConfig!.extra as Extra;
}

export function useApiBase(url: string): void {
  testSettings().apiBaseUrl = url;
}
