// Pages see every server operation as a tagged outcome. The operations keep
// their own failure forms (an error with a fixed message, a failure text, or
// nothing); these adapters turn each form into `{ ok, value | reason }`.
import { failed, succeeded, type Outcome } from '../../model/outcome';
import { describeError } from './http';

export type { Outcome } from '../../model/outcome';

/** For an operation that raises on failure: the error becomes the reason. */
export async function fromRaising<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await operation());
  } catch (error) {
    return failed(error instanceof Error ? error.message : describeError(error));
  }
}

/** For an operation that yields nothing on failure (it has logged why): `reason` says what failed. */
export async function fromMissing<T>(operation: () => Promise<T | null | undefined>, reason: string): Promise<Outcome<T>> {
  try {
    const value = await operation();
    return value === null || value === undefined ? failed(reason) : succeeded(value);
  } catch (error) {
    return failed(error instanceof Error ? error.message : describeError(error));
  }
}
