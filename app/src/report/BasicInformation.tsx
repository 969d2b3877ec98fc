import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GradientText } from '../ui/GradientText';
import { BasicImageComponent } from '../pictures/BasicImageComponent';
import { NO_SLOTS, addSlot, removeLastSlot, slotKey, slotsFromKeys, type SlotList } from '../pictures/slotList';
import { UploadTracker } from '../pictures/uploadTracker';
import { debugLog } from '../log';
import type { ScreenProps } from '../model/routes';
import { textOf } from '../model/textOf';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead, useWatch } from '../stores/registry';
import { OfflineNotice } from '../ui/OfflineNotice';
import { iconTarget } from '../ui/touchTarget';
import { colors } from '../ui/colors';
import { DatePickerDialog, TimePickerDialog } from '../ui/pickers';
import {
  answerEntries,
  answerEntry,
  factsOf,
  fieldTexts,
  missingFields,
  type BasicFacts,
  type BasicField,
} from '../domain/basicInformationModel';
import { DropDownField, FieldLabel, TapField, TextAreaField } from '../ui/FormFields';
import { InfoBanner } from '../ui/InfoBanner';
import { InfoDialog } from '../ui/InfoDialog';
import { WizardFrame } from './components/WizardFrame';
import { BASIC_INFORMATION_PAGE as PAGE } from '@site-safety/question-bank';
import { useDraftResume } from './useDraftResume';

const PAGE_NAME = 'basic-information';
const PROGRESS = { text: '25 %', fraction: 0.25, trackColor: colors.grey600, arrowColor: colors.blue } as const;

/**
 * The event report's first page: when and where the event happened, its description and
 * its pictures. It shows what `FormProvider` and `FileProvider` hold, and writes every change
 * there at once, so a page opened again (the back arrow of the next page) shows the user's
 * work. Opened from a draft card (`resume`), it empties the stores and puts the draft back.
 */
export function BasicInformation({ route }: ScreenProps<'BasicInformation'>) {
  const { draftId, resume = false } = route.params;
  const form = useWatch(FormProvider);
  const files = useRead(FileProvider);
  const lists = useLists();
  const [uploads] = useState(() => new UploadTracker());
  const [slots, setSlots] = useState<SlotList>(() => (resume ? NO_SLOTS : slotsFromKeys(files.eventImages)));
  const [checked, setChecked] = useState(false);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [help, setHelp] = useState<string | null>(null);

  useDraftResume(draftId, resume, () => setSlots(slotsFromKeys(files.eventImages)));

  const sites = useQuery(lists.sites);
  const sitesCachedSince = useCachedSince(sites);
  // The sites' locations go to the debug log, each time a list arrives.
  const siteRecords = useQuery(lists.siteRecords).data;
  useEffect(() => {
    for (const site of siteRecords ?? []) debugLog(textOf(site.location));
  }, [siteRecords]);

  const facts = factsOf(form);
  const texts = fieldTexts(facts);
  const missing = checked ? missingFields(facts) : [];
  const errorOf = (field: BasicField) => (missing.includes(field) ? PAGE.required : null);

  /** Sets one fact and its `basicInformation` entry. */
  const _setField = useCallback(
    <F extends BasicField>(field: F, value: BasicFacts[F]) => {
      const next = { ...factsOf(form), [field]: value };
      form.updateBasicInformation(next);
      form.updateAnswerBasicInformation(...answerEntry(field, next));
    },
    [form],
  );

  const _beforeNext = useCallback(async () => {
    // A picture still uploading would otherwise be left out of the report.
    await uploads.settled();
    setChecked(true);
    const now = factsOf(form);
    if (missingFields(now).length > 0) return false;
    for (const [key, text] of answerEntries(now)) form.updateAnswerBasicInformation(key, text);
    form.updateBasicInformation(now);
    return true;
  }, [form, uploads]);

  const _beforeSave = useCallback(async () => {
    await uploads.settled();
    return true;
  }, [uploads]);

  function _addSlot() {
    setSlots(addSlot);
  }

  function _removeSlot() {
    const { list, removed } = removeLastSlot(slots);
    setSlots(list);
    // A removed slot's picture does not travel with the report.
    if (removed) files.removeEventImage(slotKey(removed.index));
  }

  return (
    <WizardFrame
      page="BasicInformation"
      draftId={draftId}
      title={PAGE.title}
      testName={PAGE_NAME}
      progress={PROGRESS}
      beforeNext={_beforeNext}
      beforeSave={_beforeSave}
    >
      <InfoBanner message={PAGE.banner} />
      <View style={styles.body}>
        <GradientText text={PAGE.heading} />

        <FieldLabel text={PAGE.date.label} />
        <TapField
          label={PAGE.date.label}
          value={texts.date}
          hint={PAGE.date.hint}
          icon="calendar-today"
          onPress={() => setPicker('date')}
          error={errorOf('date')}
          testID={`${PAGE_NAME}-date`}
        />

        <FieldLabel text={PAGE.time.label} />
        <TapField
          label={PAGE.time.label}
          value={texts.time}
          hint={PAGE.time.hint}
          icon="access-time"
          onPress={() => setPicker('time')}
          error={errorOf('time')}
          testID={`${PAGE_NAME}-time`}
        />

        <FieldLabel
          text={PAGE.description.label}
          onHelp={() => setHelp(PAGE.description.help)}
          helpTestID={`${PAGE_NAME}-description-help`}
        />
        <TextAreaField
          label={PAGE.description.label}
          value={texts.description}
          hint={PAGE.description.hint}
          onChangeText={(text) => _setField('description', text)}
          error={errorOf('description')}
          testID={`${PAGE_NAME}-description`}
        />

        <View style={styles.imageRow}>
          <RoundButton icon="add" label="Add an image slot" onPress={_addSlot} testID={`${PAGE_NAME}-add-image`} />
          <RoundButton
            icon="remove"
            label="Remove the last image slot"
            onPress={_removeSlot}
            testID={`${PAGE_NAME}-remove-image`}
          />
          <View style={styles.imageLabel}>
            <FieldLabel
              text={PAGE.images.label}
              onHelp={() => setHelp(PAGE.images.help)}
              helpTestID={`${PAGE_NAME}-images-help`}
            />
          </View>
        </View>
        {slots.slots.map((slot) => (
          <BasicImageComponent
            key={`${slot.index}:${slot.imageName}`}
            index={slot.index}
            imageName={slot.imageName}
            uploads={uploads}
          />
        ))}

        <FieldLabel text={PAGE.location.label} />
        <OfflineNotice since={sitesCachedSince} testID={`${PAGE_NAME}-sites-offline`} />
        <DropDownField
          label={PAGE.location.label}
          value={texts.location}
          hint={PAGE.location.hint}
          options={sites.data ?? []}
          onSelect={(site) => _setField('location', site)}
          error={errorOf('location')}
          testID={`${PAGE_NAME}-location`}
          optionTestID={(site) => `site-${site}`}
        />

        <FieldLabel
          text={PAGE.locationDescription.label}
          onHelp={() => setHelp(PAGE.locationDescription.help)}
          helpTestID={`${PAGE_NAME}-location-description-help`}
        />
        <TextAreaField
          label={PAGE.locationDescription.label}
          value={texts.locationDescription}
          hint={PAGE.locationDescription.hint}
          onChangeText={(text) => _setField('locationDescription', text)}
          error={errorOf('locationDescription')}
          testID={`${PAGE_NAME}-location-description`}
        />
      </View>

      <DatePickerDialog
        visible={picker === 'date'}
        date={facts.date ?? new Date()}
        onCancel={() => setPicker(null)}
        onPick={(date) => {
          setPicker(null);
          _setField('date', date);
        }}
      />
      <TimePickerDialog
        visible={picker === 'time'}
        time={facts.time}
        onCancel={() => setPicker(null)}
        onPick={(time) => {
          setPicker(null);
          _setField('time', time);
        }}
      />
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </WizardFrame>
  );
}

type RoundButtonProps = { icon: 'add' | 'remove'; label: string; onPress: () => void; testID: string };

/** A small round blue button with a white icon. */
function RoundButton({ icon, label, onPress, testID }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.target}
      testID={testID}
    >
      <View style={styles.round}>
        <MaterialIcons name={icon} size={22} color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: iconTarget(36),
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  imageRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 16 },
  imageLabel: { flex: 1 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
