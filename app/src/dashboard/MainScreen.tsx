import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../log';
import type { AppNavigation } from '../navigation/types';
import { Draft, DatabaseService } from '../services/database/DatabaseService';
import { getInt } from '../services/preferences';
import { UserNames, readUserNames } from '../services/userNames';
import { UserProvider } from '../stores/UserProvider';
import { useRead } from '../stores/registry';
import { GradientBox } from '../ui/GradientBox';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { DraftCard } from './DraftCard';
import { ProfilePicture } from './ProfilePicture';
import { ShimmerExample } from './ShimmerExample';
import { ChipFlags, INITIAL_CHIPS, PERIOD_CHIPS, draftCardTexts, tapChip } from './dashboardModel';

/** The home tab: a greeting, the user's picture and the user's drafts. */
export function MainScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useRead(UserProvider);
  const [drafts, setDrafts] = useState<Draft[]>([]);
  const [picturePath, setPicturePath] = useState<string | null>(null);
  const [chips, setChips] = useState<ChipFlags>(INITIAL_CHIPS);
  const [search, setSearch] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Both loads select by the full name; it is read once for the two.
    const names = readUserNames();
    fetchDrafts(names).catch((error) => debugLog('Error loading drafts: ', error));
    loadProfileData(names).catch((error) => debugLog('Error loading the profile picture: ', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  async function fetchDrafts(names: Promise<UserNames>) {
    const { fullName } = await names;
    const companyId = await getInt('companyId');
    if (companyId === null) throw new Error('companyId is not stored');
    const found = await DatabaseService.instance.getAllDrafts(companyId, fullName);
    if (mounted.current) setDrafts(found);
  }

  async function loadProfileData(names: Promise<UserNames>) {
    const { fullName } = await names;
    const path = await DatabaseService.instance.getProfileImageByName(fullName);
    if (mounted.current) setPicturePath(path);
  }

  return (
    <View style={styles.page} testID="main-screen">
      <GradientBox direction="diagonal" style={styles.topBar}>
        <Text style={styles.topTitle}>Corvanta</Text>
      </GradientBox>
      <View style={styles.column}>
        <View style={styles.greetingRow}>
          <View style={styles.greeting}>
            <Text style={styles.hi}>Hi, {user?.firstName} 👋</Text>
            <Text style={styles.caption}>Issue Reporting</Text>
          </View>
          <ProfilePicture path={picturePath} radius={24} onPress={() => navigation.push('Profile')} testID="dashboard-picture" />
        </View>
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color="#616161" />
          <TextInput
            style={styles.searchInput}
            placeholder="Search issue"
            placeholderTextColor="#757575"
            value={search}
            onChangeText={setSearch}
          />
          <MaterialIcons name="tune" size={22} color="#616161" />
        </View>
        <View style={styles.recentRow}>
          <Text style={styles.recent}>Recent Issues</Text>
          <Text style={styles.viewAll}>View all</Text>
        </View>
        <View style={styles.chips}>
          {PERIOD_CHIPS.map((label, index) => (
            <Pressable
              key={label}
              onPress={() => setChips((flags) => tapChip(flags, index))}
              style={[styles.chip, chips[index] ? styles.chipOn : styles.chipOff]}
              accessibilityRole="button"
              accessibilityState={{ selected: chips[index] }}
              testID={`chip-${index}`}
            >
              <Text style={[styles.chipText, { color: chips[index] ? colors.white : colors.black }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.list}>
          {drafts.length === 0 ? (
            <ShimmerExample />
          ) : (
            <FlatList
              data={drafts}
              keyExtractor={(draft) => String(draft.id)}
              renderItem={({ item }) => {
                const { title, subtitle } = draftCardTexts(item);
                return (
                  <DraftCard
                    title={title}
                    subtitle={subtitle}
                    onPress={() => navigation.push('BasicInformation', { draftId: item.id })}
                    testID={`draft-${item.id}`}
                  />
                );
              }}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { height: 50, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...poppins('bold'), color: colors.white, fontSize: 18 },
  column: { flex: 1, margin: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1 },
  hi: { ...poppins('bold'), fontSize: 24, color: colors.black },
  caption: { ...poppins(), fontSize: 16, color: colors.greyText },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 16,
    gap: 8,
  },
  searchInput: { ...poppins(), flex: 1, fontSize: 15, paddingVertical: 12, outlineStyle: 'none' } as never,
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  recent: { ...poppins('bold'), fontSize: 18, color: colors.black },
  viewAll: { ...poppins(), color: colors.greyText },
  chips: { flexDirection: 'row', gap: 8, marginTop: 8, marginBottom: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  chipOn: { backgroundColor: colors.black },
  chipOff: { backgroundColor: colors.lightGrey },
  chipText: { ...poppins('medium'), fontSize: 14 },
  list: { flex: 1 },
});
