// react-native-paper draws its own icons (check marks, chip and menu icons)
// with the Material Community icon set, whose glyph map alone is larger than
// most pages. In the browser build, metro.config.js points paper's import of
// that set here, so the set is fetched the first time paper draws an icon.
import { LazyCommunityIcons } from './lazyIcons';

export default LazyCommunityIcons;
