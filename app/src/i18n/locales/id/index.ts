import type { LanguagePack } from '../en';
import pages from './pages';
import signIn from './signIn';

/** Every catalog of the language. */
const pack: LanguagePack = { resources: { ...signIn.resources, ...pages.resources } };

export default pack;
