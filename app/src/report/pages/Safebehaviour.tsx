/*
 * Lists the safe behaviour categories with a tick box and an arrow for each. The ticks are not
 * kept in the page: they are worked out from the check lists in the form store on each render, and
 * a change is written back to that store. The arrow leads to the category's own page with the same
 * draft id, leaving the checks untouched.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { GradientText } from '../../ui/GradientText';
import type { AppNavigation, ScreenProps } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { colors } from '../../ui/colors';
import { TOUCH_TARGET, minTarget } from '../../ui/touchTarget';
import { poppins } from '../../ui/theme';
import { CheckRow } from '../components/CheckRow';
import { WizardFrame } from '../components/WizardFrame';
import { SAFE_BEHAVIOUR_CATEGORIES, SAFE_BEHAVIOUR_PAGE } from '@site-safety/question-bank';
import { categoryTicked, entryChanged } from '../../domain/safeBehaviours';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/** The safe behaviours: one entry per category, each opening its check list. */
export function Safebehaviour({ route }: ScreenProps<'Safebehaviour'>) {
  const { draftId } = route.params;
  const navigation = useNavigation<AppNavigation>();
  const form = useWatch(FormProvider);
  const { t } = useTranslation('report');
  const shown = useBankText();
  // The search field is connected to nothing.
  const [search, setSearch] = useState('');

  // Handed straight to `map`, which also passes an index and the array; both are ignored. The
  // category's own `position` picks the check list, so reordering the categories on screen does
  // not mix up their answers.
  function _buildCheckItem(category: (typeof SAFE_BEHAVIOUR_CATEGORIES)[number]) {
    // `position` must be a valid index into `safeAreaChecks`. The `!` only quiets the type checker
    // and would let an undefined list through to `categoryTicked`.
    const checks = form.safeAreaChecks[category.position]!;
    // The box stands for the whole list: `entryChanged` turns the old checks and the new value
    // into the list that `setAllChecked` stores at the same position. `category.page` serves as
    // the React key, the test id and the route name, so it has to be unique and a registered
    // route.
    return (
      <CheckRow
        key={category.page}
        label={shown(category.label)}
        checked={categoryTicked(checks)}
        onChange={(value) => form.setAllChecked(category.position, entryChanged(checks, value))}
        testID={`safe-behaviour-${category.page}`}
        trailing={
          <Pressable
            onPress={() => navigation.push(category.page, { draftId })}
            accessibilityRole="button"
            accessibilityLabel={t('openCategory', { category: shown(category.label) })}
            testID={`safe-behaviour-${category.page}-open`}
            style={styles.open}
          >
            <MaterialIcons name="arrow-forward-ios" size={18} color={colors.grey600} />
          </Pressable>
        }
      />
    );
  }

  // The `progress` fraction of 0.75 is fixed and does not move with the number of ticked
  // categories.
  return (
    <WizardFrame
      page="Safebehaviour"
      draftId={draftId}
      title={SAFE_BEHAVIOUR_PAGE.title}
      testName="safe-behaviour"
      progress={{ fraction: 0.75, trackColor: colors.grey300 }}
    >
      <View style={styles.body}>
        <View style={styles.panel}>
          <GradientText text={shown(SAFE_BEHAVIOUR_PAGE.panelHeading)} />
          <Text style={styles.caption}>{shown(SAFE_BEHAVIOUR_PAGE.panelCaption)}</Text>
        </View>
        <GradientText text={shown(SAFE_BEHAVIOUR_PAGE.heading)} />
        <View style={styles.search}>
          <TextInput
            style={styles.searchInput}
            placeholder={shown(SAFE_BEHAVIOUR_PAGE.searchHint)}
            placeholderTextColor={colors.grey600}
            value={search}
            onChangeText={setSearch}
            accessibilityLabel={shown(SAFE_BEHAVIOUR_PAGE.searchHint)}
          />
          <MaterialIcons name="search" size={22} color={colors.grey600} />
        </View>
        <Text style={styles.explanation}>{shown(SAFE_BEHAVIOUR_PAGE.explanation)}</Text>
        {SAFE_BEHAVIOUR_CATEGORIES.map(_buildCheckItem)}
      </View>
    </WizardFrame>
  );
}

/**
 * `gap` in `body` spaces the rows, so they need no margins of their own. `searchInput` fills its
 * row and leaves the icon at the end.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  // A touch target around the small chevron.
  open: minTarget,
  panel: { backgroundColor: colors.lightGrey, borderRadius: 8, padding: 12, gap: 4 },
  caption: { ...poppins('bold'), fontSize: 12, color: colors.black, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  searchInput: { ...poppins(), flex: 1, fontSize: 15, paddingVertical: 10, minHeight: TOUCH_TARGET },
  explanation: { ...poppins(), fontSize: 14, color: colors.black },
});
