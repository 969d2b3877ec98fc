import React from 'react';
import { Pressable } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { iconTarget } from './touchTarget';
import { useTranslation } from '../i18n/i18n';

/** The grey help icon beside a question; it opens the question's help text. */
export function HelpIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('help')}
      testID={testID}
      style={iconTarget(22)}
    >
      <MaterialIcons name="help-outline" size={22} color={colors.grey600} />
    </Pressable>
  );
}
