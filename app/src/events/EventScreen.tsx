import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LottieLoader } from '../dashboard/LottieLoader';
import { debugLog } from '../log';
import type { AppNavigation } from '../model/routes';
import type { ServerRecord } from '../model/serverRecord';
import { useRefuseBack } from '../platform/useRefuseBack';
import { useApi } from '../services/AppServices';
import { GradientBox } from '../ui/GradientBox';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { loadFailureText, withStatuses } from './eventLists';
import { MyEventsWidget } from './MyEventsWidget';
import { MyIssuesWidget } from './MyIssuesWidget';
import { useStatusChanges } from './useStatusChanges';

type Lists = { myIssues: ServerRecord[]; myEvents: ServerRecord[] };

const SWITCH = [
  { key: 'events', label: 'Notify Event', showEvents: true },
  { key: 'issues', label: 'Inspection & Audit', showEvents: false },
] as const;

/**
 * The user's events and inspection issues behind a two-way switch. Both lists
 * are fetched once per screen, issues first; switching fetches nothing.
 */
export function EventScreen() {
  const navigation = useNavigation<AppNavigation>();
  const api = useApi();
  useRefuseBack();
  const [showEvents, setShowEvents] = useState(true);
  const [search, setSearch] = useState('');
  const eventStatuses = useStatusChanges('events');
  const issueStatuses = useStatusChanges('issues');

  /** Fetches the issues, then the events. */
  async function getFolders(): Promise<Lists> {
    try {
      const myIssues = await api.getIssues();
      const myEvents = await api.getEvents();
      return { myIssues, myEvents };
    } catch (error) {
      debugLog('Error loading events and issues: ', error);
      throw error;
    }
  }
  const lists = useLoad(getFolders);
  const loaded = lists.status === 'done' ? lists.value : null;
  const myEvents = useMemo(() => withStatuses(loaded?.myEvents ?? [], eventStatuses.changes), [loaded, eventStatuses.changes]);
  const myIssues = useMemo(() => withStatuses(loaded?.myIssues ?? [], issueStatuses.changes), [loaded, issueStatuses.changes]);

  function _retry() {
    eventStatuses.reset();
    issueStatuses.reset();
    lists.reload();
  }

  return (
    <PageFrame page="event" iconColor={colors.black} onBack={() => navigation.push('Home')} scroll={false}>
      {lists.status === 'loading' && (
        <View style={styles.centre}>
          <LottieLoader width={250} />
        </View>
      )}
      {lists.status === 'failed' && (
        <View style={styles.centre} testID="event-load-failed">
          <MaterialIcons name="cloud-off" size={48} color={colors.grey600} />
          <Text style={styles.failure}>{loadFailureText(lists.error)}</Text>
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
  halfFill: { borderRadius: 999, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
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
