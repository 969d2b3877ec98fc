import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { LottieLoader } from '../ui/LottieLoader';
import type { AppNavigation } from '../model/routes';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { GradientBox } from '../ui/GradientBox';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { poppins } from '../ui/theme';
import { loadFailureText, withStatuses } from './eventLists';
import { MyEventsWidget } from './MyEventsWidget';
import { MyIssuesWidget } from './MyIssuesWidget';
import { useStatusChanges } from './useStatusChanges';

const SWITCH = [
  { key: 'events', label: 'Notify Event', showEvents: true },
  { key: 'issues', label: 'Inspection & Audit', showEvents: false },
] as const;

/**
 * The user's events and inspection issues behind a two-way switch: the device's copy at
 * once, then the server's. Both lists are fetched when the screen opens; switching fetches nothing.
 */
export function EventScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [showEvents, setShowEvents] = useState(true);
  const [search, setSearch] = useState('');
  const eventStatuses = useStatusChanges('events');
  const issueStatuses = useStatusChanges('issues');

  const lists = useLists();
  const issues = useQuery(lists.issues);
  const events = useQuery(lists.events);
  const cachedSince = useCachedSince(issues, events);
  const loaded = issues.data !== undefined && events.data !== undefined;
  // Without both lists: the first failure, issues first; a list still on its way shows the loader.
  const failure = loaded || issues.isFetching || events.isFetching ? null : (issues.isError ? issues : events.isError ? events : null);
  const myEvents = useMemo(() => withStatuses(events.data ?? [], eventStatuses.changes), [events.data, eventStatuses.changes]);
  const myIssues = useMemo(() => withStatuses(issues.data ?? [], issueStatuses.changes), [issues.data, issueStatuses.changes]);

  function _retry() {
    eventStatuses.reset();
    issueStatuses.reset();
    void issues.refetch();
    void events.refetch();
  }

  return (
    <PageFrame page="event" onBack={() => navigation.push('Home')} scroll={false}>
      {!loaded && !failure && (
        <View style={styles.centre}>
          <LottieLoader width={250} />
        </View>
      )}
      {failure && (
        <View style={styles.centre} testID="event-load-failed">
          <MaterialIcons name="cloud-off" size={48} color={colors.grey600} />
          <Text style={styles.failure}>{loadFailureText(failure.error)}</Text>
          <Pressable onPress={_retry} style={styles.retry} accessibilityRole="button" testID="event-retry">
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      )}
      {loaded && (
        <View style={styles.fill}>
          <GradientBox direction="diagonal" style={styles.band}>
            <Text style={styles.recent} accessibilityRole="header">
              Recent
            </Text>
            <View style={styles.switch} accessibilityRole="tablist">
              {SWITCH.map((half) => {
                const selected = half.showEvents === showEvents;
                const caption = <Text style={[styles.caption, selected && styles.captionOn]}>{half.label}</Text>;
                return (
                  <Pressable
                    key={half.key}
                    style={styles.half}
                    onPress={() => setShowEvents(half.showEvents)}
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
          </GradientBox>
          <OfflineNotice since={cachedSince} testID="event-offline" />
          <View style={styles.search}>
            <MaterialIcons name="search" size={22} color={colors.grey700} />
            <TextInput
              style={styles.searchInput}
              placeholder="Search issue"
              placeholderTextColor={colors.grey600}
              value={search}
              onChangeText={setSearch}
              accessibilityLabel="Search issue"
              testID="event-search"
            />
            <MaterialIcons name="tune" size={22} color={colors.grey700} />
          </View>
          {showEvents ? (
            <MyEventsWidget events={myEvents} onStatusChosen={eventStatuses.change} />
          ) : (
            <MyIssuesWidget issues={myIssues} onStatusChosen={issueStatuses.change} />
          )}
        </View>
      )}
    </PageFrame>
  );
}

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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    margin: 16,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { ...poppins(), flex: 1, fontSize: 15, paddingVertical: 12, outlineStyle: 'none' } as never,
});
