/*
 * Puts the user's two record lists on one page and decides which of three states to draw: a
 * loader, a failure with a retry, or the lists. The data, the ids waiting to be sent, the status
 * changes and the retry come from a single hook, while the page itself keeps only the chosen half
 * of the switch. That choice selects the widget that gets the matching records. A status picked on
 * a card travels back through the widget's callback to the hook, which hands down the changed
 * records.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { LottieLoader } from '../ui/LottieLoader';
import type { AppNavigation } from '../model/routes';
import { GradientBox } from '../ui/GradientBox';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageFrame } from '../ui/PageFrame';
import { SearchField } from '../ui/SearchField';
import { colors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { poppins } from '../ui/theme';
import { loadFailureText } from './eventLists';
import { MyEventsWidget } from './MyEventsWidget';
import { MyIssuesWidget } from './MyIssuesWidget';
import { useEventLists } from './useEventLists';
import { useTranslation } from '../i18n/i18n';

/** The two lists; each one's name is `switch.<key>` of the events texts. */
const SWITCH = [
  { key: 'events', showEvents: true },
  { key: 'issues', showEvents: false },
] as const;

/**
 * The user's events and inspection issues behind a two-way switch: the device's copy at
 * once, then the server's. Both lists are fetched when the screen opens; switching fetches nothing.
 */
export function EventScreen() {
  // The back arrow pushes Home instead of popping, so it leads there whichever screen the user
  // came from.
  const navigation = useNavigation<AppNavigation>();
  // Kept here and not in ListSwitch because the list below depends on it as well. A newly opened
  // page starts on the events again.
  const [showEvents, setShowEvents] = useState(true);
  const { t } = useTranslation('events');
  // Called above the two widgets, so the lists survive when a switch unmounts one widget and
  // mounts the other. The loader shows only while there are neither lists nor a failure; lists
  // from the device's copy count as loaded and come with cachedSince for the offline notice.
  const lists = useEventLists();

  return (
    <PageFrame page="event" onBack={() => navigation.push('Home')} scroll={false}>
      {!lists.loaded && !lists.failure && (
        <View style={styles.centre}>
          <LottieLoader width={250} />
        </View>
      )}
      {lists.failure && <LoadFailure error={lists.failure.error} onRetry={lists.retry} />}
      {lists.loaded && (
        <View style={styles.fill}>
          <GradientBox direction="diagonal" style={styles.band}>
            <Text style={styles.recent} accessibilityRole="header">
              {t('recent')}
            </Text>
            <ListSwitch showEvents={showEvents} onSwitch={setShowEvents} />
          </GradientBox>
          <OfflineNotice since={lists.cachedSince} testID="event-offline" />
          <SearchField style={styles.search} testID="event-search" />
          {showEvents ? (
            <MyEventsWidget events={lists.myEvents} waiting={lists.waitingEvents} onStatusChosen={lists.changeEventStatus} />
          ) : (
            <MyIssuesWidget issues={lists.myIssues} waiting={lists.waitingIssues} onStatusChosen={lists.changeIssueStatus} />
          )}
        </View>
      )}
    </PageFrame>
  );
}

/** Why the lists are not there, and "Retry". */
function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Only the button's text is looked up here; the reason is worked out from the error by
  // loadFailureText, so a reply with status 500 and an unreachable server read differently.
  const { t } = useTranslation('events');
  return (
    <View style={styles.centre} testID="event-load-failed">
      <MaterialIcons name="cloud-off" size={48} color={colors.grey600} />
      <Text style={styles.failure}>{loadFailureText(error)}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="event-retry">
        <Text style={styles.retryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

/** The two-way switch between the events and the issues; the chosen half on the gradient. */
function ListSwitch({ showEvents, onSwitch }: { showEvents: boolean; onSwitch: (showEvents: boolean) => void }) {
  // Holds no state of its own: a press reports the half's flag and the parent passes the new
  // choice back. Pressing the half already chosen sets the same value and changes nothing.
  const { t } = useTranslation('events');
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {SWITCH.map((half) => {
        // The two flags are true and false, so exactly one half matches. With showEvents false,
        // the events half compares true with false and the issues half false with false, which
        // selects the issues.
        const selected = half.showEvents === showEvents;
        // Built once for either wrapper below. The white of captionOn comes later in the array and
        // so replaces the black of caption; an unselected half adds `false`, which React Native
        // ignores.
        const caption = <Text style={[styles.caption, selected && styles.captionOn]}>{t(`switch.${half.key}`)}</Text>;
        return (
          <Pressable
            key={half.key}
            style={styles.half}
            onPress={() => onSwitch(half.showEvents)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`event-switch-${half.key}`}
          >
            {selected ? (
              <GradientBox style={styles.halfFill}>{caption}</GradientBox>
            ) : (
              <View style={styles.halfFill}>{caption}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}


/**
 * `fill` gives the lists the remaining height, needed because the page frame does not scroll here.
 * Both wrappers of a switch half share `halfFill`, so choosing a half does not change its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { ...poppins(), fontSize: 16, color: colors.black, textAlign: 'center' },
  retry: { borderRadius: 8, borderWidth: 1, borderColor: colors.black, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { ...poppins('bold'), fontSize: 16, color: colors.black },
  band: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  recent: { ...poppins(), fontSize: 20, color: colors.white },
  switch: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 999, overflow: 'hidden' },
  half: { flex: 1 },
  halfFill: { borderRadius: 999, paddingVertical: 10, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  caption: { ...poppins('bold'), fontSize: 15, color: colors.black },
  captionOn: { color: colors.white },
  search: { borderRadius: 8, margin: 16 },
});
