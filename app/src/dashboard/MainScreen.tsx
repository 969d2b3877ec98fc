import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { debugLog } from '../log';
import type { AppNavigation } from '../model/routes';
import { useDatabase, useOutboxItems, useSentDraftIds } from '../services/AppServices';
import { readCompanyId, readUserNames } from '../services/account';
import { UserProvider } from '../stores/UserProvider';
import { useRead } from '../stores/registry';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { poppins } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { DraftCard } from './DraftCard';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ShimmerExample } from './ShimmerExample';
import { UnreadableDraftDialog } from './UnreadableDraftDialog';
import { waitingText } from './outboxTexts';
import { ChipFlags, INITIAL_CHIPS, PERIOD_CHIPS, PERIOD_CHIP_KEYS, draftCardTexts, tapChip } from './dashboardModel';

/** The home tab: a greeting, the user's picture and the user's drafts. */
export function MainScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useRead(UserProvider);
  const database = useDatabase();
  const [chips, setChips] = useState<ChipFlags>(INITIAL_CHIPS);
  const [search, setSearch] = useState('');
  const [unreadable, setUnreadable] = useState<number | null>(null);

  // Both loads select by the full name; it is read once for the two.
  const names = useMemo(() => readUserNames(), []);
  const drafts = useLoad(() =>
    (async () => {
      const { fullName } = await names;
      const companyId = await readCompanyId();
      if (companyId === null) throw new Error('companyId is not stored');
      return database.getAllDrafts(companyId, fullName);
    })().catch((error: unknown) => {
      debugLog('Error loading drafts: ', error);
      return [];
    }),
  );
  const picture = useLoad(() =>
    names
      .then(({ fullName }) => database.getProfileImageByName(fullName))
      .catch((error: unknown) => {
        debugLog('Error loading the profile picture: ', error);
        return null;
      }),
  );
  const waiting = waitingText(useOutboxItems().length);
  // A report the outbox sends takes its draft card away at once.
  const sentDrafts = useSentDraftIds();
  const found = drafts.status === 'done' ? drafts.value.filter((draft) => !sentDrafts.has(draft.id)) : [];
  const picturePath = picture.status === 'done' ? picture.value : null;

  return (
    <PageFrame page="main" title="Corvanta" titleAlign="center" scroll={false}>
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
        {waiting && (
          <Pressable
            style={styles.waiting}
            onPress={() => navigation.push('Outbox')}
            accessibilityRole="button"
            testID="main-outbox"
          >
            <MaterialIcons name="cloud-upload" size={22} color={colors.white} />
            <Text style={styles.waitingText}>{waiting}</Text>
          </Pressable>
        )}
        <View style={styles.recentRow}>
          <Text style={styles.recent}>Recent Issues</Text>
          <Text style={styles.viewAll}>View all</Text>
        </View>
        <View style={styles.chips}>
          {PERIOD_CHIPS.map((label, index) => (
            <Pressable
              key={label}
              onPress={() => setChips((flags) => tapChip(flags, index))}
              style={styles.chipTarget}
              accessibilityRole="button"
              accessibilityState={{ selected: chips[index] }}
              testID={`chip-${PERIOD_CHIP_KEYS[index]}`}
            >
              <View style={[styles.chip, chips[index] ? styles.chipOn : styles.chipOff]}>
                <Text style={[styles.chipText, { color: chips[index] ? colors.white : colors.black }]}>{label}</Text>
              </View>
            </Pressable>
          ))}
        </View>
        <View style={styles.list}>
          {found.length === 0 ? (
            <ShimmerExample />
          ) : (
            <FlatList
              data={found}
              keyExtractor={(draft) => String(draft.id)}
              renderItem={({ item }) => {
                const { title, subtitle } = draftCardTexts(item);
                return (
                  <DraftCard
                    title={title}
                    subtitle={subtitle}
                    onPress={() =>
                      item.unreadable ? setUnreadable(item.id) : navigation.push('BasicInformation', { draftId: item.id, resume: true })
                    }
                    testID={`draft-${item.id}`}
                  />
                );
              }}
            />
          )}
        </View>
      </View>
      <UnreadableDraftDialog
        draftId={unreadable}
        onClose={() => setUnreadable(null)}
        onRemove={async (draftId) => {
          await database.deleteDraftById(draftId).catch((error: unknown) => debugLog('Error removing a draft: ', error));
          drafts.reload();
        }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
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
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.gradientEnd,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  waitingText: { ...poppins('medium'), color: colors.white, fontSize: 15 },
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  recent: { ...poppins('bold'), fontSize: 18, color: colors.black },
  viewAll: { ...poppins(), color: colors.greyText },
  // The chip is drawn smaller than the box a finger presses.
  chips: { flexDirection: 'row', gap: 8, marginTop: 3, marginBottom: 3 },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  chipOn: { backgroundColor: colors.black },
  chipOff: { backgroundColor: colors.lightGrey },
  chipText: { ...poppins('medium'), fontSize: 14 },
  list: { flex: 1 },
});
