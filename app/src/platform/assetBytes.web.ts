import { Asset } from 'expo-asset';

/** The bytes of a file bundled with the app (a `require`d asset), from the build's own files (the service worker keeps them offline). */
export async function assetBytes(module: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`The bundled file could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
