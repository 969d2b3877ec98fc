/*
 * Draws the list of immediate actions from an array of open flags, one per card, whose length is
 * the number shown at the top. An action's data is spread over two stores: the file store holds it
 * by zero-based position, the form holds its answers by card number from 1. Deleting therefore has
 * to take the same action out of both stores and out of the flags. An open card mounts
 * `ActionInfo` with its position and passes the upload tracker through; collapsing the card
 * unmounts that form, so what must survive has to be in the stores.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { FileProvider } from '../../../stores/FileProvider';
import { FormProvider } from '../../../stores/FormProvider';
import { useRead } from '../../../stores/registry';
import { colors } from '../../../ui/colors';
import { TOUCH_TARGET, iconTarget } from '../../../ui/touchTarget';
import { poppins } from '../../../ui/theme';
import { storedActionCount } from '../../../domain/immediateActions';
import { toggleExpandAll } from '../../../domain/overview';
import { ACTION_LIST } from '@site-safety/question-bank';
import type { UploadTracker } from '../../../pictures/uploadTracker';
import { ActionInfo } from './ActionInfo';
import { AppButton } from '../../../ui/AppButton';
import { useTranslation } from '../../../i18n/i18n';
import { useBankText } from '../../../i18n/bankText';

/**
 * The list of immediate actions: one card per action, each expandable to its form. It starts with
 * the actions the stores already hold; deleting a card deletes that action and renumbers the later ones.
 */
export function ActionComponent({ uploads }: { uploads: UploadTracker }) {
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const { t } = useTranslation('report');
  const shown = useBankText();
  // Counts the actions from both stores, once, on the first render; after that the array changes
  // only through the handlers below. `fill(false)` turns the empty places into real values, as
  // `map` would pass over holes and draw no card.
  const [flags, setFlags] = useState<boolean[]>(() =>
    new Array<boolean>(storedActionCount(files.actions, form.additionalInformation)).fill(false),
  );

  // Adds a collapsed card at the end. Neither store is written to here; that is left to the card's
  // form when something is entered.
  function _addWorker() {
    setFlags((old) => [...old, false]);
  }

  // Deletes the action at a zero-based position from the file store, the form and the flags. All
  // three must drop the same entry: with three cards, `_removeWorker(1)` removes file action 1,
  // form block 2 and flag 1, so the third action becomes card 2 in each. Leaving one out would
  // pair a card with another action's pictures or answers.
  function _removeWorker(position: number) {
    // A position outside the list is ignored before anything is changed, so the stores are not
    // asked to remove an action that has no card.
    if (position < 0 || position >= flags.length) return;
    files.removeAction(position);
    // The form's blocks are numbered from 1, unlike the file store's positions, hence the `+ 1`
    // here and not in the line above.
    form.removeNumberedBlock('additionalInformation', position + 1);
    setFlags((old) => old.filter((_flag, i) => i !== position));
  }

  // Flips one flag and copies the rest into a new array, which React needs in order to see a
  // change. Closing a card unmounts its form, along with the form's local state such as an open
  // date picker.
  function _toggleCard(position: number) {
    setFlags((old) => old.map((flag, i) => (i === position ? !flag : flag)));
  }

  // Expand all hands `toggleExpandAll` to React as the updater, so it works on the flags current
  // at that moment. Collapse all sets each flag to false and keeps the array's length, so no card
  // is lost.
  return (
    <View style={styles.list} testID="action-list">
      <View style={styles.header}>
        <Text style={styles.count} testID="action-count">
          {flags.length}
        </Text>
        <Pressable style={styles.add} onPress={_addWorker} accessibilityRole="button" testID="action-add">
          <View style={styles.circle}>
            <MaterialIcons name="add" size={18} color={colors.white} />
          </View>
          <Text style={styles.addText}>{shown(ACTION_LIST.addMore)}</Text>
        </Pressable>
      </View>
      <View style={styles.toggles}>
        <AppButton textColor={colors.blueText} onPress={() => setFlags(toggleExpandAll)} testID="action-expand-all">
          {shown(ACTION_LIST.expandAll)}
        </AppButton>
        <AppButton textColor={colors.blueText} onPress={() => setFlags((old) => old.map(() => false))} testID="action-collapse-all">
          {shown(ACTION_LIST.collapseAll)}
        </AppButton>
      </View>
      {flags.map((expanded, position) => {
        // `position` goes to the handlers, the file store and `ActionInfo`; `n` is for the title
        // and the test ids. At position 0 the card is `action-card-1`.
        const n = position + 1;
        const title = shown(ACTION_LIST.cardTitle(n));
        // The key matters because the form inside keeps local state, such as its picture slots and
        // the last picked date. With the position as key, deleting card 1 would leave that state
        // at position 0 and show it for the action that moved up.
        return (
          // Cards are numbered by position, and their answers stored under that number; a card
          // is keyed by its action's id, so after a deletion each card stays with its own action.
          <View key={files.actionId(position)} style={styles.card} testID={`action-card-${n}`}>
            <View style={styles.tile}>
              <Pressable
                onPress={() => _removeWorker(position)}
                accessibilityRole="button"
                accessibilityLabel={t('deleteCard', { title })}
                testID={`action-card-${n}-delete`}
                style={iconTarget(22)}
              >
                <MaterialIcons name="delete" size={22} color={colors.red} />
              </Pressable>
              <Text style={styles.title}>{title}</Text>
              <Pressable
                onPress={() => _toggleCard(position)}
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                accessibilityLabel={t(expanded ? 'collapseCard' : 'expandCard', { title })}
                testID={`action-card-${n}-toggle`}
                style={iconTarget(24)}
              >
                <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.black} />
              </Pressable>
            </View>
            {expanded && <ActionInfo actionIndex={position} uploads={uploads} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `circle` stays round only while its radius, 12, is half of the 24 by 24 box. The title's `flex:
 * 1` pushes the toggle icon to the card's right edge and gives long titles room to wrap.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  count: {
    ...poppins(),
    fontSize: 16,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: TOUCH_TARGET },
  circle: { backgroundColor: colors.blue, borderRadius: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  addText: { ...poppins('medium'), color: colors.linkOnWhite, fontSize: 15 },
  toggles: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { backgroundColor: colors.white, borderRadius: 8, borderWidth: 1, borderColor: colors.grey300 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  title: { ...poppins('medium'), flex: 1, fontSize: 15, color: colors.black },
});
