import { currentLanguage } from '../i18n/core';
import { isRightToLeft } from '../i18n/languages';

/** The arrows that point along the reading direction, each with its mirror. */
const MIRRORED: Readonly<Record<string, string>> = {
  'arrow-back': 'arrow-forward',
  'arrow-forward': 'arrow-back',
  'arrow-back-ios': 'arrow-forward-ios',
  'arrow-forward-ios': 'arrow-back-ios',
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
};

/**
 * An icon as the reading direction draws it: "back" and "next" arrows point the other way in a
 * language written from right to left; every other icon stays as it is.
 */
export function inReadingDirection<Name extends string>(icon: Name): Name {
  return (isRightToLeft(currentLanguage()) ? (MIRRORED[icon] ?? icon) : icon) as Name;
}
