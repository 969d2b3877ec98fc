import type { LanguagePack } from '../en';
import common from './common.json';
import session from './session.json';

/** The sign-in page's catalogs: the only ones loaded before the first screen. */
const pack: LanguagePack = { resources: { common, session } };

export default pack;
