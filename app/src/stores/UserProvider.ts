/*
 * Holds the current user, or null before one is given, and notifies listeners whenever setUser
 * replaces it.
 */
import { ChangeNotifier } from '../model/ChangeNotifier';
import type { MyUserModel } from '../model/user';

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
