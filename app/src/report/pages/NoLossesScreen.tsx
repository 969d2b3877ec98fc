/*
 * Tells the user that the report ends here and offers a way back to the personal questions. It
 * reads and changes no store: the draft id from the route is all it carries on, and the close icon
 * and the link at the bottom share one handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import type { ScreenProps } from '../../model/routes';
import { PageFrame } from '../../ui/PageFrame';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { NO_LOSSES_SCREEN } from '@site-safety/question-bank';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/**
 * The end of a report whose personal answers show that nothing was lost. The personal answers
 * were dropped on the way here, so both ways out open the personal page unanswered.
 */
export function NoLossesScreen({ navigation, route }: ScreenProps<'NoLossesScreen'>) {
  const { t } = useTranslation();
  const shown = useBankText();
  // Pushes a new personal page on top of the stack instead of going back to the earlier instance.
  // The draft id must go along, since that page reads it from its route params.
  const _revise = () => navigation.push('PersonalEvent', { draftId: route.params.draftId });
  return (
    <PageFrame page="no-losses" onBack={_revise} backIcon="close" backLabel={t('close')}>
      <View style={styles.body}>
        <View style={styles.centre}>
          <MaterialIcons name="error-outline" size={100} color={colors.red} />
          <Text style={styles.headline} accessibilityRole="header">
            {shown(NO_LOSSES_SCREEN.headline)}
          </Text>
          <Text style={styles.explanation}>{shown(NO_LOSSES_SCREEN.explanation)}</Text>
        </View>
        <Pressable onPress={_revise} accessibilityRole="button" style={styles.revise} testID="no-losses-revise">
          <Text style={styles.reviseText}>{shown(NO_LOSSES_SCREEN.revise)}</Text>
        </Pressable>
      </View>
    </PageFrame>
  );
}

/**
 * `body` and `centre` both grow, so the message sits in the middle of the free height and the
 * revise link is pushed to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { ...poppins(), fontSize: 18, color: colors.redText, textAlign: 'center', marginTop: 20 },
  explanation: { ...poppins(), fontSize: 16, color: colors.black, textAlign: 'center', marginTop: 20 },
  revise: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  reviseText: { ...poppins(), fontSize: 16, color: colors.blueText, textDecorationLine: 'underline' },
});
