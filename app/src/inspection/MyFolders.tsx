import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LottieExample } from '../dashboard/LottieExample';
import { debugLog } from '../log';
import type { ScreenProps } from '../model/routes';
import { textOf } from '../model/textOf';
import { useRefuseBack } from '../platform/useRefuseBack';
import { useApi } from '../services/AppServices';
import type { ServerRecord } from '../model/serverRecord';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { ListState } from './ListState';

export const NO_FOLDERS = 'There are no inspection folders to show.';
export const FOLDERS_FAILED = 'The inspection folders could not be fetched.';

/** The inspection folders the server offers; a folder opens its forms. */
export function MyFolders({ navigation }: ScreenProps<'MyFolders'>) {
  useRefuseBack();
  const api = useApi();
  const folders = useLoad(() =>
    api.getFolders().catch((error: unknown) => {
      debugLog('Error fetching folders: ', error);
      throw error;
    }),
  );

  function body() {
    if (folders.status === 'loading') return <LottieExample />;
    if (folders.status === 'failed') return <ListState message={FOLDERS_FAILED} onRetry={folders.reload} testID="folders-state" />;
    if (folders.value.length === 0) return <ListState message={NO_FOLDERS} onRetry={folders.reload} testID="folders-state" />;
    return (
      <View style={styles.list}>
        {folders.value.map((folder, i) => (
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
    <PageFrame page="my-folders" title="Inspection Category" titleAlign="center" onBack={() => navigation.push('AddNewEvent')}>
      {body()}
    </PageFrame>
  );
}

function FolderEntry({ folder, onPress }: { folder: ServerRecord; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry} testID={`folder-${textOf(folder.id)}`}>
      <View style={styles.iconBox}>
        <MaterialIcons name="folder" size={24} color={colors.blue} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {textOf(folder.folderName)}
      </Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.black} />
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
