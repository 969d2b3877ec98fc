// Plural texts need Intl.PluralRules, which Hermes may lack or have only in part: the polyfill
// installs itself only where it is missing or incomplete.
import 'intl-pluralrules';
