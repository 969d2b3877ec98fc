import { getString } from './preferences';

export const NO_DATA = 'No Data';

export type UserNames = { firstName: string; lastName: string; fullName: string };

/** The first name, one blank and the last name. */
export function fullNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}

/** "firstName" and "lastName" from the preference store, "No Data" where missing. */
export async function readUserNames(): Promise<UserNames> {
  const firstName = (await getString('firstName')) ?? NO_DATA;
  const lastName = (await getString('lastName')) ?? NO_DATA;
  return { firstName, lastName, fullName: fullNameOf(firstName, lastName) };
}
