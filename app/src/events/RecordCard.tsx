import React from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { minTarget } from '../ui/touchTarget';
import { type CardIcon, type PillTone, pillText, pillTone } from './eventLists';
import { ENGLISH } from '../i18n/locales/en';
import { useTranslation } from '../i18n/i18n';

export type CardLine = { key: string; text: string; style: 'title' | 'small' | 'smallBold' | 'time' };
export type MenuPoint = { x: number; y: number };

type Props = {
  testID: string;
  icon: CardIcon;
  /** The lines of the middle column; the lines of a nested list sit side by side. */
  lines: (CardLine | CardLine[])[];
  status: string;
  /** The status is the user's change, still waiting in the outbox to be sent. */
  waiting?: boolean;
  onPress: () => void;
  /** Opens the status menu at the touch point; no menu without it. */
  onMenu?: (at: MenuPoint) => void;
};

/** Under the pill of a status change that waits in the outbox. */
export const WAITING_TO_SEND = ENGLISH.events.waitingToSend;

// White pill texts need dark enough grounds (4.5:1 and more).
export const PILL_COLOURS: Record<PillTone, string> = { open: colors.redText, close: colors.success, other: colors.blueText };

/** One event or issue: icon badge, text lines, status pill and the menu icon. */
export function RecordCard({ testID, icon, lines, status, waiting = false, onPress, onMenu }: Props) {
  // Each card redraws itself in a new language: the lists around it keep their rows.
  const { t } = useTranslation('events');
  const tone = pillTone(status);
  return (
    <View style={styles.card}>
      <Pressable onPress={onPress} style={styles.open} testID={testID} accessibilityRole="button">
      <View style={styles.badge}>
        <MaterialIcons name={icon.name} size={icon.size} color={colors.black} testID={`${testID}-icon`} />
      </View>
      <View style={styles.column}>
        {lines.map((line) =>
          Array.isArray(line) ? (
            <View key={line.map((l) => l.key).join('+')} style={styles.row}>
              {line.map((l) => (
                <Text key={l.key} style={LINE_STYLES[l.style]} numberOfLines={LINE_COUNTS[l.style]}>
                  {l.text}
                </Text>
              ))}
            </View>
          ) : (
            <Text key={line.key} style={LINE_STYLES[line.style]} numberOfLines={LINE_COUNTS[line.style]}>
              {line.text}
            </Text>
          ),
        )}
      </View>
      <View style={styles.state}>
        <View style={[styles.pill, { backgroundColor: PILL_COLOURS[tone] }]} testID={`${testID}-pill`}>
          <Text style={styles.pillText}>{pillText(status)}</Text>
        </View>
        {waiting && (
          <View style={styles.waiting} testID={`${testID}-waiting`}>
            <MaterialIcons name="schedule" size={14} color={colors.blueText} />
            <Text style={styles.waitingText}>{t('waitingToSend')}</Text>
          </View>
        )}
      </View>
      </Pressable>
      {onMenu && (
        <Pressable
          onPress={(e: GestureResponderEvent) => onMenu({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
          style={styles.menu}
          accessibilityRole="button"
          accessibilityLabel={t('changeStatus')}
          testID={`${testID}-menu`}
        >
          <MaterialIcons name="more-vert" size={24} color={colors.black} />
        </Pressable>
      )}
    </View>
  );
}

/** A card shows a few lines of each text and an ellipsis; the detail page shows it all. */
const LINE_COUNTS: Record<CardLine['style'], number> = { title: 3, small: 2, smallBold: 2, time: 1 };

const LINE_STYLES: Record<CardLine['style'], TextStyle> = {
  title: { ...poppins('bold'), fontSize: 16, color: colors.black },
  small: { ...poppins(), fontSize: 13, color: colors.black },
  smallBold: { ...poppins('bold'), fontSize: 13, color: colors.black },
  time: { ...poppins(), fontSize: 14, color: colors.black },
};

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 10,
    gap: 10,
  },
  // The card's main part opens the record; the menu icon beside it is a control of its own.
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...poppins('bold'), color: colors.white, fontSize: 12 },
  state: { alignItems: 'center', gap: 4 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  waitingText: { ...poppins(), color: colors.blueText, fontSize: 11 },
  menu: minTarget,
});
