import React, { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { LottieExample } from '../ui/LottieExample';
import type { ServerRecord } from '../model/serverRecord';
import { colors } from '../ui/colors';
import type { MenuPoint } from './RecordCard';
import { StatusMenu } from './StatusMenu';
import { recordId } from '../domain/recordStatus';

export type OpenMenu = (record: ServerRecord, at: MenuPoint) => void;

type Props = {
  /** The list's test id; "<testID>-empty" when nothing is listed. */
  testID: string;
  records: ServerRecord[];
  /** Draws one card; `openMenu` shows the status menu for its record. */
  renderCard: (record: ServerRecord, openMenu: OpenMenu) => React.ReactElement;
  onStatusChosen: (record: ServerRecord, status: string) => void;
};

// Only the cards near the screen are mounted: about one screen before and after it.
const WINDOW_SCREENS = 3;
const FIRST_BATCH = 12;

/** A virtualised list of cards with a divider between them and one status menu; the animation when empty. */
export function StatusList({ testID, records, renderCard, onStatusChosen }: Props) {
  // Each opening mounts its own menu, so a menu opened again while the last one
  // is still closing cannot be taken down by the end of that closing.
  const [menu, setMenu] = useState<{ record: ServerRecord; at: MenuPoint; opening: number } | null>(null);
  const openMenu = useCallback<OpenMenu>((record, at) => setMenu((last) => ({ record, at, opening: (last?.opening ?? 0) + 1 })), []);
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(({ item }) => renderCard(item, openMenu), [renderCard, openMenu]);

  if (records.length === 0) {
    return (
      <View style={styles.fill} testID={`${testID}-empty`}>
        <LottieExample />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <FlatList
        testID={testID}
        data={records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={styles.content}
      />
      {menu && (
        <StatusMenu
          key={menu.opening}
          at={menu.at}
          onDismiss={() => setMenu(null)}
          onChoose={(status) => {
            setMenu(null);
            onStatusChosen(menu.record, status);
          }}
        />
      )}
    </View>
  );
}

function keyOf(record: ServerRecord, index: number): string {
  const id = recordId(record);
  return id === null ? `row-${index}` : String(id);
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  divider: { height: 1, backgroundColor: colors.grey300 },
});
