import { FontDisplay, loadAsync } from 'expo-font';

import { debugLog } from '../log';

type Faces = Record<string, number>;

/**
 * In the browser the fonts come over the network: the first screen is drawn at
 * once in the browser's own face, and each Poppins face takes over as it arrives
 * (`font-display: swap`). Start-up does not wait for them.
 */
export function loadStartFonts(faces: Faces): Promise<void> {
  const swapping = Object.fromEntries(
    Object.entries(faces).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
  );
  loadAsync(swapping).catch((error: unknown) => debugLog('Could not load the fonts: ', error));
  return Promise.resolve();
}
