import { ChangeNotifier } from '../model/ChangeNotifier';

/** Holds nothing; a successful sign-in tells its listeners once. */
export class UserToSend extends ChangeNotifier {}
