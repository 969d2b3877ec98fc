/*
 * Draws a search box between two decorative icons, with its text held in the component's own
 * state.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { poppins } from './theme';
import { useTranslation } from '../i18n/i18n';

/**
 * The caller's `style` is applied after the box's own, so it wins where both set a property;
 * `testID` goes to the input, not the box.
 */
type Props = { style?: StyleProp<ViewStyle>; testID?: string };

/** The "Search issue" box of the home and events tabs; it keeps what is typed and filters nothing. */
export function SearchField({ style, testID }: Props) {
  // No callback passes this text on, and it is lost when the field unmounts.
  const [search, setSearch] = useState('');
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]}>
      <MaterialIcons name="search" size={22} color={colors.grey700} />
      <TextInput
        style={styles.input}
        placeholder={t('searchIssue')}
        placeholderTextColor={colors.grey600}
        value={search}
        onChangeText={setSearch}
        accessibilityLabel={t('searchIssue')}
        testID={testID}
      />
      <MaterialIcons name="tune" size={22} color={colors.grey700} />
    </View>
  );
}

/**
 * The cast lets `outlineStyle` past the type checker, which also leaves the rest of the input's
 * style unchecked.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.lightGrey, paddingHorizontal: 12, gap: 8 },
  input: { ...poppins(), flex: 1, fontSize: 15, paddingVertical: 12, outlineStyle: 'none' } as never,
});
