/*
 * Shows the items of one safe-behaviour category as check boxes and keeps no ticks of its own. The
 * page name is looked up to give the category's position, label and items; the position then
 * selects the row of ticks in the form store, and an item's index selects the tick in that row.
 * Each change is written to the store at once, so leaving by the back arrow or "Select" keeps the
 * ticks, while "Cancel" clears them first.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { BarButton, PageFrame } from '../../ui/PageFrame';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { CHECK_LIST_BUTTONS } from '@site-safety/question-bank';
import { type CheckListPage as CheckListName, categoryOf } from '../../domain/safeBehaviours';
import { CheckRow } from './CheckRow';
import { AppButton } from '../../ui/AppButton';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/** One category's check list: a tick per item, "Clear" and "Select"; the ticks live in FormProvider. */
export function CheckListPage({ page, draftId }: { page: CheckListName; draftId: number }) {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation();
  const shown = useBankText();
  const form = useWatch(FormProvider);
  const { position, label, items } = categoryOf(page);
  const checks = form.safeAreaChecks[position]!;
  // Pushes a new page rather than going back, and hands on the draft id so that the report stays
  // tied to its draft.
  const openSafeBehaviours = () => navigation.push('Safebehaviour', { draftId });

  function clearSelection() {
    // Writes one false per item, so a category of four items gets four. The page stays open.
    form.setAllChecked(position, items.map(() => false));
  }

  // There is nothing to store here, as each tick was written when it was made.
  function selectProcedures() {
    openSafeBehaviours();
  }

  return (
    <PageFrame
      page="check-list"
      title={shown(label)}
      onBack={openSafeBehaviours}
      actions={
        <BarButton
          icon="cancel"
          label={t('cancel')}
          onPress={() => {
            // This is what sets "Cancel" apart from the back arrow: all ticks of the category go,
            // including those made on an earlier visit.
            clearSelection();
            openSafeBehaviours();
          }}
          testID="check-list-cancel"
        />
      }
    >
      <View style={styles.body}>
        {items.map((item, i) => (
          <CheckRow
            key={item}
            label={shown(item)}
            checked={checks[i] ?? false}
            onChange={(value) => form.updateCheckbox(position, i, value)}
            testID={`check-item-${i}`}
          />
        ))}
        <View style={styles.buttons}>
          <AppButton mode="outlined" onPress={clearSelection} textColor={colors.gradientStart} labelStyle={styles.button} testID="check-list-clear">
            {shown(CHECK_LIST_BUTTONS.clear)}
          </AppButton>
          <AppButton mode="outlined" onPress={selectProcedures} textColor={colors.gradientStart} labelStyle={styles.button} testID="check-list-select">
            {shown(CHECK_LIST_BUTTONS.select)}
          </AppButton>
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  button: { ...poppins('medium') },
});
