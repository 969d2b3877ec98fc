/*
 * Offers the languages in a drop-down and applies the one picked. The field reports a position,
 * which is looked up in LANGUAGES; the language is then switched, the need for a restart noted,
 * and the choice kept, in that order. The restart flag is the only state held here, and it opens
 * the dialog.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../log';
import { keepLanguageChoice } from '../services/account';
import { currentLanguage, switchLanguage, useTranslation } from '../i18n/i18n';
import { LANGUAGES, OWN_NAMES } from '../i18n/languages';
import { DropDownField } from '../ui/FormFields';
import { InfoDialog } from '../ui/InfoDialog';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';

/**
 * Runs parallel to LANGUAGES: a position in this list is turned back into a language by index, so
 * sorting or filtering one list alone would select the wrong language.
 */
const NAMES = LANGUAGES.map((language) => OWN_NAMES[language]);

/**
 * The profile's "Language": each language named in its own words. A choice applies at once and is
 * kept on this device; on a phone a change of writing direction asks for a restart.
 */
export function LanguageChoice() {
  const { t } = useTranslation('dashboard');
  const [restart, setRestart] = useState(false);
  const language = currentLanguage();

  async function choose(position: number) {
    const chosen = LANGUAGES[position];
    try {
      // A failed switch skips both the dialog and the keeping, so a language that could not be
      // applied is not stored.
      const { restartNeeded } = await switchLanguage(chosen);
      setRestart(restartNeeded);
      await keepLanguageChoice(chosen);
    } catch (error: unknown) {
      debugLog('Could not change the language: ', error);
    }
  }

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('language')}</Text>
      <View style={styles.choice}>
        <DropDownField
          label={t('language')}
          value={OWN_NAMES[language]}
          hint=""
          options={NAMES}
          onSelect={(_name, position) => void choose(position)}
          error={null}
          testID="profile-language"
          optionTestID={(_name, position) => `profile-language-${LANGUAGES[position]}`}
        />
      </View>
      <InfoDialog message={restart ? t('restartForDirection') : null} onClose={() => setRestart(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8, gap: 12 },
  label: { ...poppins(), fontSize: 16, color: colors.black },
  choice: { flexShrink: 1, minWidth: 180 },
});
