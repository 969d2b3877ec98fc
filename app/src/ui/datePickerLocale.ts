// The date and time pickers' texts, registered once before any picker is drawn.
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);
