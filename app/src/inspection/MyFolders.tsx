/*
 * Lists the inspection folders from a cached query and opens a folder's forms on a tap. The body
 * function picks what stands inside the frame: an animation while the first answer is awaited, a
 * line with a retry button when there is no answer or no folder, and otherwise the entries under
 * an offline notice. The title and the back button stay in place through all of these.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuery } from '@tanstack/react-query';

import { MaterialIcons } from '../ui/icons';
import { LottieExample } from '../ui/LottieExample';
import type { ScreenProps } from '../model/routes';
import { textOf } from '../model/textOf';
import type { ServerRecord } from '../model/serverRecord';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { ListState } from './ListState';
import { ENGLISH } from '../i18n/locales/en';
import { inReadingDirection } from '../ui/readingDirection';
import { useTranslation } from '../i18n/i18n';

/**
 * Read from the English catalog when the module loads, so these two do not follow the language;
 * the screen itself draws the same keys through t.
 */
export const NO_FOLDERS = ENGLISH.inspection.noFolders;
export const FOLDERS_FAILED = ENGLISH.inspection.foldersFailed;

/**
 * The inspection folders the server offers (the device's copy until it answers); a folder
 * opens its forms.
 */
export function MyFolders({ navigation }: ScreenProps<'MyFolders'>) {
  // MyForms passes a folder id to its query; this one takes none, as there is a single folder
  // list.
  const folders = useQuery(useLists().folders);
  const cachedSince = useCachedSince(folders);
  // Only starts the fetch; void drops the promise, and the outcome reaches the screen through the
  // query's state.
  const retry = () => void folders.refetch();
  const { t } = useTranslation('inspection');

  function body() {
    // Tests the data before the query's status, so a refetch that fails while folders are already
    // held leaves the list on screen.
    if (folders.data === undefined) {
      // A retry counts as fetching too, so pressing the button brings the animation back, and the
      // failure line appears only once nothing is under way.
      if (folders.isPending || folders.isFetching) return <LottieExample />;
      return <ListState message={t('foldersFailed')} onRetry={retry} testID="folders-state" />;
    }
    // An empty array is a real answer, unlike undefined above, so it gets its own message with the
    // same retry.
    if (folders.data.length === 0) return <ListState message={t('noFolders')} onRetry={retry} testID="folders-state" />;
    return (
      <View style={styles.list}>
        <OfflineNotice since={cachedSince} testID="folders-offline" />
        {folders.data.map((folder, i) => (
          <FolderEntry
            key={i}
            folder={folder}
            onPress={() => navigation.push('MyForms', { id: textOf(folder.id) })}
          />
        ))}
      </View>
    );
  }

  return (
    <PageFrame page="my-folders" title={t('category')} titleAlign="center" onBack={() => navigation.push('AddNewEvent')}>
      {body()}
    </PageFrame>
  );
}

/**
 * The name is cut after two lines to fit the fixed row height, and the chevron's name goes through
 * inReadingDirection so that it can suit right-to-left languages.
 */
function FolderEntry({ folder, onPress }: { folder: ServerRecord; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry} testID={`folder-${textOf(folder.id)}`}>
      <View style={styles.iconBox}>
        <MaterialIcons name="folder" size={24} color={colors.blue} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {textOf(folder.folderName)}
      </Text>
      <MaterialIcons name={inReadingDirection('chevron-right')} size={24} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 2 },
  entry: {
    height: 60,
    marginVertical: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderWidth: 2,
    borderColor: colors.black,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...poppins('bold'), fontSize: 17, color: colors.black, flex: 1 },
});
