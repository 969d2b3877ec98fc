/*
 * Keeps an array with one open flag per injured worker and draws a numbered card from each flag,
 * so the array's length is also the card count. The answers live in the form store under the card
 * number; an open card hands its position to `WorkerInfo`, which reads and writes them there.
 * Adding touches only the flags, while deleting must change the store and the flags together, or
 * answers would appear under the wrong card. The count row, the expand and collapse buttons and
 * the cards' own icons all act through the handlers and updaters here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { FormProvider } from '../../stores/FormProvider';
import { useRead } from '../../stores/registry';
import type { IconName } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { TOUCH_TARGET, iconTarget } from '../../ui/touchTarget';
import { poppins } from '../../ui/theme';
import { toggleExpandAll } from '../../domain/overview';
import { WORKER_LIST } from '@site-safety/question-bank';
import { workerCount, workersCountLabel } from '../../domain/workers';
import { WorkerInfo } from './WorkerInfo';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/**
 * The injured workers' cards under the personal page's injury question: one card per worker,
 * numbered from 1, each expanded or collapsed. The list starts with the workers `people`
 * already holds answers for; removing a card removes its worker's answers, and the workers
 * behind it take the lower numbers with their answers.
 */
export function WorkerComponent() {
  const form = useRead(FormProvider);
  const { t } = useTranslation('report');
  const shown = useBankText();
  // The initializer runs on the first render only, so later changes to `people` do not resize the
  // list; `_addMore` and `_delete` do that. `fill(false)` is needed because `map` skips the holes
  // of a bare `new Array(3)`, and no card would be drawn. With answers for 3 workers the list
  // starts as [false, false, false].
  const [expanded, setExpanded] = useState<boolean[]>(() => new Array<boolean>(workerCount(form.people)).fill(false));

  // Appends a collapsed card and stores nothing. Until one of its questions is answered the card
  // exists only in this state, so it is gone if the component is mounted again.
  function _addMore() {
    setExpanded((cards) => [...cards, false]);
  }

  // Removes one card at a zero-based position. The form numbers its blocks from 1, hence `index +
  // 1` for the store and plain `index` for the flags. With flags [true, false, true], `_delete(1)`
  // removes block 2 and leaves [true, true]: the former worker 3 is now worker 2 and its card is
  // still open.
  function _delete(index: number) {
    form.removeNumberedBlock('people', index + 1);
    setExpanded((cards) => cards.filter((_, i) => i !== index));
  }

  // The minus button deletes from the end, answers included, through the same path as a card's
  // delete icon. On an empty list it does nothing; without the check `_delete(-1)` would ask the
  // form to remove block 0.
  function _removeLast() {
    if (expanded.length > 0) _delete(expanded.length - 1);
  }

  function _toggle(index: number) {
    // Builds a new array instead of changing the old one, since React skips the redraw when a
    // state setter gets the same reference back.
    setExpanded((cards) => cards.map((open, i) => (i === index ? !open : open)));
  }

  // `toggleExpandAll` is passed as the state updater itself, so React calls it with the current
  // flags and keeps what it returns. Collapse maps every flag to false and so keeps the length,
  // which leaves the number of cards unchanged.
  return (
    <View style={styles.list} testID="workers">
      <View style={styles.countRow}>
        <RoundControl icon="remove" label={shown(WORKER_LIST.remove)} onPress={_removeLast} testID="workers-remove" />
        <View style={styles.countBox}>
          <Text style={styles.count} testID="workers-count" accessibilityLabel={workersCountLabel(expanded.length)}>
            {expanded.length}
          </Text>
        </View>
        <RoundControl icon="add" label={shown(WORKER_LIST.addMore)} onPress={_addMore} testID="workers-add" />
      </View>
      <View style={styles.textButtons}>
        <TextButton label={shown(WORKER_LIST.expandAll)} onPress={() => setExpanded(toggleExpandAll)} testID="workers-expand-all" />
        <TextButton
          label={shown(WORKER_LIST.collapse)}
          onPress={() => setExpanded((cards) => cards.map(() => false))}
          testID="workers-collapse"
        />
      </View>
      {expanded.map((open, index) => {
        // `index` addresses the flags and the handlers, `n` the title, the key and the test ids:
        // the first card has index 0 and is `worker-1`. `WorkerInfo` gets the index and adds the 1
        // itself, so passing `n` there would show the next worker's answers.
        const n = index + 1;
        const title = shown(WORKER_LIST.cardTitle(n));
        return (
          // Answers belong to card numbers, so a card is known by its number.
          <View key={n} style={styles.card} testID={`worker-${n}`}>
            <View style={styles.cardRow}>
              <Pressable
                onPress={() => _delete(index)}
                accessibilityRole="button"
                accessibilityLabel={t('deleteCard', { title })}
                style={iconTarget(24)}
                testID={`worker-${n}-delete`}
              >
                <MaterialIcons name="delete" size={24} color={colors.red} />
              </Pressable>
              <Text style={styles.cardTitle}>{title}</Text>
              <Pressable
                onPress={() => _toggle(index)}
                accessibilityRole="button"
                accessibilityLabel={title}
                aria-expanded={open}
                style={iconTarget(26)}
                testID={`worker-${n}-toggle`}
              >
                <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={26} color={colors.black} />
              </Pressable>
            </View>
            {open && <WorkerInfo index={index} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The icon and its label sit inside one `Pressable`, so a tap on either counts and the visible
 * label serves as the button's name.
 */
function RoundControl({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.round} testID={testID}>
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={20} color={colors.white} />
      </View>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textButton} testID={testID}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * `circle` is round because its radius of 14 is half of its 28 side; change them together.
 * `TOUCH_TARGET` sets the minimum height of the text controls, whose content is smaller. On the
 * card, the `shadow…` values draw the shadow on iOS and `elevation` draws it on Android.
 */
const styles = StyleSheet.create({
  list: { marginTop: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  round: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: TOUCH_TARGET },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.blueText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { ...poppins('medium'), fontSize: 16, color: colors.blueText },
  countBox: { borderWidth: 1, borderColor: colors.grey, borderRadius: 5, paddingHorizontal: 20, paddingVertical: 4 },
  count: { ...poppins(), fontSize: 18, color: colors.grey600 },
  textButtons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  textButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginTop: 12,
    shadowColor: colors.grey,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  cardTitle: { ...poppins('medium'), fontSize: 16, color: colors.black, flex: 1 },
});
