import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../ui/icons';
import { MainScreen } from '../dashboard/MainScreen';
import { debugLog } from '../log';
import type { ScreenProps } from '../model/routes';
import { useDatabase } from '../services/AppServices';
import { useDeviceQueries, useFetchAhead } from '../services/queries/QueryPage';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { GradientBox } from '../ui/GradientBox';
import { colors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { lazyScreen } from '../ui/LoadingPage';
import { NewReportSheet } from './NewReportSheet';
import { OutboxRunner } from './OutboxRunner';
import { i18n, useTranslation } from '../i18n/i18n';

// The dashboard comes with the home shell; the other tabs load when first opened.
const EventScreen = lazyScreen(() => import('../events/EventScreen'), 'EventScreen', () => i18n.t('session:tab.events'));
const ProfileScreen = lazyScreen(() => import('../dashboard/ProfileScreen'), 'ProfileScreen');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type Tab = {
  /** The tab's test-id key, and its name's key in the session texts. */
  key: 'home' | 'events' | 'new-report' | 'profile';
  icon: IconName;
  /** The page it shows; the tab without one opens the new-report sheet. */
  page: React.ComponentType | null;
};

const TABS: readonly Tab[] = [
  { key: 'home', icon: 'home', page: MainScreen },
  { key: 'events', icon: 'notifications', page: EventScreen },
  { key: 'new-report', icon: 'add-circle-outline', page: null },
  { key: 'profile', icon: 'person-outline', page: ProfileScreen },
];

/** The signed-in user's frame: the selected tab's page over a four-item bottom bar. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Every list a page may need later, so that it is there without a connection.
  useFetchAhead();
  const { t } = useTranslation('session');
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const client = useQueryClient();
  const database = useDatabase();
  const { draftCount } = useDeviceQueries();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);

  function _onItemTapped(index: number) {
    if (TABS[index]!.page === null) {
      _showBottomSheet();
      return;
    }
    setSelectedIndex(index);
  }

  function _showBottomSheet() {
    void _loadDraftData();
    setSheetOpen(true);
  }

  /** Counts the stored drafts, so that a new report takes a free id. */
  async function _loadDraftData() {
    await client.prefetchQuery(draftCount);
  }

  async function _reportEvent() {
    // A new report takes the draft count plus one, unless a stored draft already holds it; zero
    // drafts when they cannot be counted (the count's failure is logged).
    const count = await client.fetchQuery(draftCount).catch(() => 0);
    let draftId = count + 1;
    try {
      draftId = await database.getNewDraftId(count);
    } catch (error) {
      debugLog('Error finding a free draft id: ', error);
    }
    // A new report starts empty: nothing of an abandoned one travels with it.
    form.clear();
    files.clear();
    navigation.push('BasicInformation', { draftId });
  }

  const SelectedPage = TABS[selectedIndex]!.page;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="home-screen">
      <OutboxRunner />
      <View style={styles.body}>
        {SelectedPage && <SelectedPage key={selectedIndex} />}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map(({ key, icon }, index) => (
          <Pressable
            key={key}
            style={styles.item}
            onPress={() => _onItemTapped(index)}
            accessibilityRole="tab"
            accessibilityLabel={t(`tab.${key}`)}
            accessibilityState={{ selected: index === selectedIndex }}
            testID={`tab-${key}`}
          >
            <GradientBox direction="diagonal" style={styles.iconBox}>
              <MaterialIcons name={icon} size={24} color={index === selectedIndex ? colors.white : colors.grey} />
            </GradientBox>
          </Pressable>
        ))}
      </View>
      {sheetOpen && (
        <NewReportSheet
          onClose={() => setSheetOpen(false)}
          onReportEvent={_reportEvent}
          onCreateInspection={() => navigation.push('AddNewEvent')}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: TOUCH_TARGET },
  iconBox: { borderRadius: 10, padding: 8 },
});
