/*
 * Keeps the list of picture slots for one action and draws an `ImageComponent` for each. Two
 * sources are merged at every drawing: the slots held in local state, which can include ones
 * without a picture, and the picture names in the file store. The plus and minus handlers start
 * from the merged list and save the result as the new local state. Removing a slot that carries a
 * picture also removes that picture from the store.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageComponent } from '../../../pictures/ImageComponent';
import { NO_SLOTS, type SlotList, addSlot, removeLastSlot, slotsForStoredNames, withSlotName } from '../../../pictures/slotList';
import type { UploadTracker } from '../../../pictures/uploadTracker';
import { FileProvider } from '../../../stores/FileProvider';
import { useWatch } from '../../../stores/registry';
import { colors } from '../../../ui/colors';
import { poppins } from '../../../ui/theme';
import { ACTION_CARD } from '@site-safety/question-bank';
import { HelpIcon } from '../../../ui/HelpIcon';
import { RoundButton } from '../../../ui/RoundButton';
import { useTranslation } from '../../../i18n/i18n';
import { useBankText } from '../../../i18n/bankText';

type Props = { actionIndex: number; uploads: UploadTracker; onHelp: (text: string) => void };

/**
 * An action card's pictures: the plus and minus buttons, the caption with its help, and one
 * picture slot per row. The slots follow the pictures the action holds in the store, at every drawing.
 */
export function ActionImages({ actionIndex, uploads, onHelp }: Props) {
  const n = actionIndex + 1;
  const { t } = useTranslation();
  const shown = useBankText();
  const files = useWatch(FileProvider);
  const stored = storedImageNames(files.actions[actionIndex]);
  // The first render seeds the local slots from the stored names, so an action that already has
  // pictures opens with their slots.
  const [ownSlots, setSlots] = useState<SlotList>(() => slotsForStoredNames(NO_SLOTS, stored));
  // Merged again on each render, so a name that reached the store by another way still gets its
  // slot. Use `slots` for drawing and editing; `ownSlots` can lag behind the store.
  const slots = slotsForStoredNames(ownSlots, stored);

  function _addImage() {
    // Starts from the merged `slots`, so slots that came from the store are saved along with the
    // new one.
    setSlots(addSlot(slots));
  }

  // Takes slots off from the end only. The store is called just when a slot really came off and it
  // carries a picture name. Both halves are needed: the next drawing merges the stored names back
  // in, so a name left in the store would not stay off the list.
  function _removeImage() {
    const { list, removed } = removeLastSlot(slots);
    setSlots(list);
    // A removed slot's picture does not go out with the action.
    if (removed && removed.imageName !== '') files.removeActionImage(actionIndex, removed.imageName);
  }

  // `onStoredNameChange` uses the updater form, so a name reported after other slot changes is
  // applied to the local slots as they are then. The slot's own `index` is both its key and the
  // way the name finds its slot.
  return (
    <>
      <View style={styles.row}>
        <RoundButton diameter={30} icon="add" label={t('addImageSlot')} onPress={_addImage} testID={`action-${n}-add-image`} />
        <RoundButton
          diameter={30}
          icon="remove"
          label={t('removeImageSlot')}
          onPress={_removeImage}
          testID={`action-${n}-remove-image`}
        />
        <Text style={[styles.caption, styles.grow]}>{shown(ACTION_CARD.images.label)}</Text>
        <HelpIcon onPress={() => onHelp(shown(ACTION_CARD.images.help))} testID={`action-${n}-images-help`} />
      </View>
      {slots.slots.map((slot) => (
        <ImageComponent
          key={slot.index}
          actionIndex={actionIndex}
          imageIndex={slot.index}
          imageName={slot.imageName}
          uploads={uploads}
          onStoredNameChange={(name) => setSlots((old) => withSlotName(slotsForStoredNames(old, stored), slot.index, name))}
        />
      ))}
    </>
  );
}

/** The uploaded picture names of an action, as its "images" lists them. */
function storedImageNames(action: ReadonlyMap<string, unknown> | undefined): string[] {
  // The store's values are untyped, so the list is checked before use. A missing action, a missing
  // entry or a value that is not an array gives an empty list, and entries that are not strings
  // are dropped: ['a.jpg', 3] becomes ['a.jpg'].
  const images = action?.get('images');
  return Array.isArray(images) ? images.filter((name): name is string => typeof name === 'string') : [];
}

const styles = StyleSheet.create({
  caption: { ...poppins('medium'), fontSize: 14, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
