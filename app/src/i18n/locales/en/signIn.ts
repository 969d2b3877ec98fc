// The sign-in page's English texts: the only catalogs on the start path.
import common from './common.json';
import session from './session.json';

export const SIGN_IN_ENGLISH = { common, session };
