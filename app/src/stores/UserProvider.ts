import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in user as the screens show it. */
export type MyUserModel = Readonly<{
  firstName: string;
  companyName: string;
  email: string;
  roleTitle: string;
}>;

export type StoredSignIn = {
  username: string | null;
  password: string | null;
  company: string | null;
  role: string | null;
};

export function hasStoredSignIn(s: StoredSignIn): boolean {
  return s.username !== null && s.password !== null && s.company !== null && s.role !== null;
}

/** Rebuilds the record from a stored sign-in; the e-mail is not kept across starts. */
export function userFromStoredSignIn(s: StoredSignIn): MyUserModel | null {
  if (!hasStoredSignIn(s)) return null;
  return { firstName: s.username!, companyName: s.company!, email: '', roleTitle: s.role! };
}

export class UserProvider extends ChangeNotifier {
  user: MyUserModel | null;

  constructor(user: MyUserModel | null = null) {
    super();
    this.user = user;
  }

  setUser(user: MyUserModel): void {
    this.user = user;
    this.notifyListeners();
  }
}
