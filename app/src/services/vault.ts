import { secureRandomBytes } from '../platform/random';
import { getString, setString } from './preferences';

// Saves and reads the password through the cipher in vaultCipher.ts, which is
// loaded on the first save or on reading a stored password: a signed-out start
// never needs it.
const cipher = () => import('./vaultCipher');

const IV_BYTES = 16;

export async function savePassword(password: string): Promise<void> {
  const { sealPassword } = await cipher();
  const sealed = sealPassword(password, secureRandomBytes(IV_BYTES));
  await setString('password', sealed.password);
  await setString('iv', sealed.iv);
}

export async function getPassword(): Promise<string | null> {
  const storedCipher = await getString('password');
  const storedIv = await getString('iv');
  if (storedCipher === null || storedIv === null) return null;
  const { openPassword } = await cipher();
  // Damaged data or a changed key: treat as no stored password.
  return openPassword(storedCipher, storedIv);
}
