import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { GradientText } from '../ui/GradientText';
import type { ScreenProps } from '../model/routes';
import { HelpIcon } from '../ui/HelpIcon';
import { InfoBanner } from '../ui/InfoBanner';
import { InfoDialog } from '../ui/InfoDialog';
import { ProgressFooter } from '../ui/ProgressFooter';
import { BASIC_INFORMATION_PAGE as TEXTS } from '@site-safety/question-bank';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { InspectionProvider } from '../stores/InspectionProvider';
import { useRead } from '../stores/registry';
import { BarButton, PageFrame } from '../ui/PageFrame';
import { OfflineNotice } from '../ui/OfflineNotice';
import { iconTarget } from '../ui/touchTarget';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useBusyGuard } from '../ui/useBusyGuard';
import {
  type StartField,
  type StartValues,
  dateText,
  emptyFields,
  pickedDate,
  pickedTime,
  siteAfterLoad,
  startValues,
  timeText,
} from './inspectionStart';
import { InspectionImagecomponent } from '../pictures/InspectionImagecomponent';
import { addSlot, removeLastSlot, slotKey, slotsFromKeys, type SlotList } from '../pictures/slotList';
import { UploadTracker } from '../pictures/uploadTracker';
import { DatePickerDialog, TimePickerDialog } from '../ui/pickers';
import { LengthCounter } from '../ui/LengthCounter';
import { MAX_TEXT_LENGTH } from '../model/textBounds';
import { DropDownField, TapField } from '../ui/FormFields';
import { PRIVATE_TEXT } from '../platform/privateText';

const PROGRESS = { text: '25 %', fraction: 0.25, trackColor: colors.grey300, arrowColor: colors.blue } as const;

/**
 * The inspection's first page: when, what, pictures, and where. The values start from the
 * inspection store and go back into it on save, which opens the folders.
 */
export function AddNewEvent({ navigation }: ScreenProps<'AddNewEvent'>) {
  const store = useRead(InspectionProvider);
  const [values, setValues] = useState<StartValues>(() => startValues(store, new Date()));
  const [validated, setValidated] = useState(false);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [help, setHelp] = useState<string | null>(null);
  // The picture slots start from the pictures the store holds; uploads still running hold up "Save".
  const [slots, setSlots] = useState<SlotList>(() => slotsFromKeys(store.issueImages));
  const [uploads] = useState(() => new UploadTracker());

  const sites = useQuery(useLists().sites);
  const siteNames = sites.data ?? [];
  const sitesCachedSince = useCachedSince(sites);
  const sitesArrived = useRef(false);
  useEffect(() => {
    const names = sites.data;
    if (!names) return;
    // The first list to arrive chooses the site; a later one (the server's after the device's)
    // keeps the user's choice while it still holds it.
    const first = !sitesArrived.current;
    sitesArrived.current = true;
    setValues((v) => ({
      ...v,
      location: !first && names.includes(v.location) ? v.location : siteAfterLoad(store.location, v.location, names),
    }));
    // Only the arrival of a list chooses a site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sites.data]);

  const missing: readonly StartField[] = validated ? emptyFields(values) : [];
  const set = <K extends StartField>(field: K, value: StartValues[K]) => setValues((v) => ({ ...v, [field]: value }));

  const save = useBusyGuard(
    async () => {
      setValidated(true);
      await uploads.settled();
      if (emptyFields(values).length > 0) return false;
      store.updateBasicInformation({
        date: values.date,
        time: values.time,
        description: values.description,
        location: values.location,
        descriptionOfLocation: values.descriptionOfLocation,
      });
      navigation.push('MyFolders');
      return true;
    },
    { once: true },
  );
  const _saveForm = () => save.run();

  function _addImage() {
    setSlots(addSlot);
  }

  function _removeImage() {
    const { list, removed } = removeLastSlot(slots);
    setSlots(list);
    // A removed slot's picture is not sent with the form.
    if (removed) store.removeIssueImage(slotKey(removed.index));
  }

  const _showInfoDialog = (text: string) => setHelp(text);

  return (
    <PageFrame
      page="add-new-event"
      title={TEXTS.title}
      onBack={() => navigation.push('Home')}
      actions={
        <>
          <BarButton icon="save" label="Save" onPress={_saveForm} busy={save.busy} testID="add-new-event-save" />
          <BarButton icon="arrow-forward" label="Next" onPress={_saveForm} busy={save.busy} testID="add-new-event-next" />
        </>
      }
    >
      <View style={styles.form}>
        <InfoBanner message={TEXTS.banner} />
        <View style={styles.heading}>
          <GradientText text={TEXTS.heading} />
        </View>

        <Caption text={TEXTS.date.label} />
        <TapField
          label={TEXTS.date.label}
          value={dateText(values.date)}
          hint={TEXTS.date.hint}
          icon="calendar-today"
          onPress={() => setPicker('date')}
          error={null}
          testID="add-new-event-date"
        />

        <Caption text={TEXTS.time.label} />
        <TapField
          label={TEXTS.time.label}
          value={timeText(values.time)}
          hint={TEXTS.time.hint}
          icon="access-time"
          onPress={() => setPicker('time')}
          error={null}
          testID="add-new-event-time"
        />

        <Caption text={TEXTS.description.label} onHelp={() => _showInfoDialog(TEXTS.description.help)} helpId="add-new-event-description-help" />
        <TextInput
          {...PRIVATE_TEXT}
          mode="outlined"
          placeholder={TEXTS.description.hint}
          value={values.description}
          onChangeText={(text) => set('description', text)}
          multiline
          numberOfLines={2}
          maxLength={MAX_TEXT_LENGTH}
          error={missing.includes('description')}
          contentStyle={poppins()}
          testID="add-new-event-description"
        />
        <LengthCounter length={values.description.length} testID="add-new-event-description" />
        <Required shown={missing.includes('description')} />

        <View style={styles.imageRow}>
          <RoundButton icon="add" label="Add image" onPress={_addImage} testID="add-new-event-add-image" />
          <RoundButton icon="remove" label="Remove image" onPress={_removeImage} testID="add-new-event-remove-image" />
          <Text style={[styles.caption, styles.imageCaption]}>{TEXTS.images.label}</Text>
          <HelpIcon onPress={() => _showInfoDialog(TEXTS.images.help)} testID="add-new-event-images-help" />
        </View>
        {slots.slots.map((slot) => (
          <InspectionImagecomponent
            key={`${slot.index}:${slot.imageName}`}
            index={slot.index}
            imageName={slot.imageName}
            uploads={uploads}
          />
        ))}

        <Caption text={TEXTS.location.label} />
        <OfflineNotice since={sitesCachedSince} testID="add-new-event-sites-offline" />
        <DropDownField
          label={TEXTS.location.label}
          value={values.location}
          hint={TEXTS.location.hint}
          options={siteNames}
          onSelect={(name) => set('location', name)}
          error={missing.includes('location') ? TEXTS.required : null}
          testID="add-new-event-location"
          optionTestID={(name) => `site-${name}`}
        />

        <Caption
          text={TEXTS.locationDescription.label}
          onHelp={() => _showInfoDialog(TEXTS.locationDescription.help)}
          helpId="add-new-event-location-description-help"
        />
        <TextInput
          {...PRIVATE_TEXT}
          mode="outlined"
          placeholder={TEXTS.locationDescription.hint}
          value={values.descriptionOfLocation}
          onChangeText={(text) => set('descriptionOfLocation', text)}
          multiline
          numberOfLines={2}
          maxLength={MAX_TEXT_LENGTH}
          error={missing.includes('descriptionOfLocation')}
          contentStyle={poppins()}
          testID="add-new-event-location-description"
        />
        <LengthCounter length={values.descriptionOfLocation.length} testID="add-new-event-location-description" />
        <Required shown={missing.includes('descriptionOfLocation')} />
      </View>

      <ProgressFooter {...PROGRESS} onNext={_saveForm} busy={save.busy} testID="add-new-event-progress" />

      {picker === 'date' && (
        <DatePickerDialog
          visible
          date={values.date}
          onCancel={() => setPicker(null)}
          onPick={(date) => {
            setPicker(null);
            set('date', pickedDate(values.date, date));
          }}
        />
      )}
      {picker === 'time' && (
        <TimePickerDialog
          visible
          time={values.time}
          onCancel={() => setPicker(null)}
          onPick={(time) => {
            setPicker(null);
            set('time', pickedTime(values.time, time));
          }}
        />
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </PageFrame>
  );
}

function Caption({ text, onHelp, helpId }: { text: string; onHelp?: () => void; helpId?: string }) {
  return (
    <View style={styles.captionRow}>
      <Text style={styles.caption}>{text}</Text>
      {onHelp && helpId && <HelpIcon onPress={onHelp} testID={helpId} />}
    </View>
  );
}

function Required({ shown }: { shown: boolean }) {
  return shown ? (
    <HelperText type="error" visible style={poppins()}>
      {TEXTS.required}
    </HelperText>
  ) : null;
}

function RoundButton({ icon, label, onPress, testID }: { icon: 'add' | 'remove'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.target} testID={testID}>
      <View style={styles.round}>
        <MaterialIcons name={icon} size={22} color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: iconTarget(34),
  form: { margin: 14, gap: 6 },
  heading: { marginVertical: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  caption: { ...poppins('bold'), fontSize: 16, color: colors.black, flexShrink: 1 },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  imageCaption: { flex: 1 },
  round: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
});
