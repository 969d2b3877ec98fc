/** The signed-in user as the screens show it. */
export type MyUserModel = Readonly<{
  firstName: string;
  companyName: string;
  email: string;
  roleTitle: string;
}>;

/** What start-up reads to decide between the sign-in page and the home shell. */
export type StoredSignIn = {
  username: string | null;
  password: string | null;
  company: string | null;
  role: string | null;
  /** Kept with the rest of the user; not part of the presence test. */
  email?: string | null;
};

export const NO_SIGN_IN: StoredSignIn = { username: null, password: null, company: null, role: null, email: null };

export function hasStoredSignIn(s: StoredSignIn): boolean {
  return s.username !== null && s.password !== null && s.company !== null && s.role !== null;
}

/** Rebuilds the record from a stored sign-in, its e-mail included (empty when none was stored). */
export function userFromStoredSignIn(s: StoredSignIn): MyUserModel | null {
  if (!hasStoredSignIn(s)) return null;
  return { firstName: s.username!, companyName: s.company!, email: s.email ?? '', roleTitle: s.role! };
}

/** The first name, one blank and the last name. */
export function fullNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}
