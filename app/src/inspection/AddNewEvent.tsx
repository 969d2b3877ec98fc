/*
 * Draws the inspection's first page from one page object that useStartPage returns. The parts
 * below receive that object, or its images, read the current values from it and write changes back
 * through its set function, so they keep no form values of their own. Help texts travel the other
 * way: a part calls onHelp, and the page shows the text in a single shared dialog. The two bar
 * buttons and the footer's arrow start the same save, and a field named in page.missing shows the
 * required text.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientText } from '../ui/GradientText';
import type { ScreenProps } from '../model/routes';
import { InfoBanner } from '../ui/InfoBanner';
import { InfoDialog } from '../ui/InfoDialog';
import { ProgressFooter } from '../ui/ProgressFooter';
import { BASIC_INFORMATION_PAGE as TEXTS } from '@site-safety/question-bank';
import { BarButton, PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { dateText, pickedDate, pickedTime, timeText } from './inspectionStart';
import { InspectionImagecomponent } from '../pictures/InspectionImagecomponent';
import { DateTimeFields } from '../ui/DateTimeFields';
import { SiteQuestion, TextQuestion } from '../ui/QuestionFields';
import { ImageSlotsHeader } from '../ui/ImageSlotsHeader';
import { useStartPage } from './useStartPage';
import { useTranslation } from '../i18n/i18n';
import { bankTexts, useBankText } from '../i18n/bankText';

const PROGRESS = { fraction: 0.25, trackColor: colors.grey300, arrowColor: colors.blue } as const;
/**
 * Also the prefix of the test IDs, so renaming it changes "add-new-event-save",
 * "add-new-event-description" and the others built from it.
 */
const PAGE_NAME = 'add-new-event';
const LOOK = 'outlined';

/**
 * Taken from the hook's return type, so a change to what useStartPage returns is checked in the
 * parts below as well.
 */
type Page = ReturnType<typeof useStartPage>;

/**
 * The inspection's first page: when, what, pictures, and where. The values start from the
 * inspection store and go back into it on save, which opens the folders.
 */
export function AddNewEvent({ navigation }: ScreenProps<'AddNewEvent'>) {
  // The move to the folders is handed to the hook and not called by the buttons, which only start
  // page.save; pushing the route from a button would leave the page without waiting for the save.
  const page = useStartPage(() => navigation.push('MyFolders'));
  // The help text doubles as the dialog's state: null means closed, and closing the dialog sets it
  // back to null.
  const [help, setHelp] = useState<string | null>(null);
  // Save, next and the footer's arrow share this run and page.save.busy, so the three show as busy
  // together while a save is under way.
  const _saveForm = () => page.save.run();
  const _showInfoDialog = (text: string) => setHelp(text);
  const { t } = useTranslation();
  const shown = useBankText();

  return (
    <PageFrame
      page={PAGE_NAME}
      title={shown(TEXTS.title)}
      onBack={() => navigation.push('Home')}
      actions={
        <>
          <BarButton icon="save" label={t('save')} onPress={_saveForm} busy={page.save.busy} testID={`${PAGE_NAME}-save`} />
          <BarButton icon="arrow-forward" label={t('next')} onPress={_saveForm} busy={page.save.busy} testID={`${PAGE_NAME}-next`} />
        </>
      }
    >
      <View style={styles.form}>
        <InfoBanner message={shown(TEXTS.banner)} />
        <View style={styles.heading}>
          <GradientText text={shown(TEXTS.heading)} />
        </View>
        <StartWhen page={page} />
        <StartTexts page={page} field="description" onHelp={_showInfoDialog} />
        <StartImages images={page.images} onHelp={_showInfoDialog} />
        <StartSite page={page} />
        <StartTexts page={page} field="descriptionOfLocation" onHelp={_showInfoDialog} />
      </View>
      <ProgressFooter {...PROGRESS} onNext={_saveForm} busy={page.save.busy} testID={`${PAGE_NAME}-progress`} />
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </PageFrame>
  );
}

/** The date and time; both always hold a value. */
function StartWhen({ page: { values, set } }: { page: Page }) {
  // The returned function is not needed here, since bankTexts gives the texts below. As a hook it
  // still has to run on every render, ahead of the return.
  useBankText();
  return (
    <DateTimeFields
      look={LOOK}
      testID={PAGE_NAME}
      date={{
        ...bankTexts(TEXTS.date),
        text: dateText(values.date),
        error: null,
        opensOn: values.date,
        // The pick passes through pickedDate together with the current date, and what comes back
        // is stored, not the raw pick.
        onPick: (date) => set('date', pickedDate(values.date, date)),
      }}
      time={{
        ...bankTexts(TEXTS.time),
        text: timeText(values.time),
        error: null,
        opensOn: values.time,
        // A null pick becomes undefined before it reaches pickedTime, while a real time passes
        // unchanged; the current time goes along as the first argument.
        onPick: (time) => set('time', pickedTime(values.time, time ?? undefined)),
      }}
    />
  );
}

/**
 * The keys are the form's own field names, because StartTexts uses the same key to read
 * page.values, to call page.set and to search page.missing. The bank's name may differ:
 * descriptionOfLocation takes its texts from TEXTS.locationDescription and gets the test ID
 * "add-new-event-location-description".
 */
const TEXT_FIELDS = {
  description: { texts: TEXTS.description, testID: `${PAGE_NAME}-description` },
  descriptionOfLocation: { texts: TEXTS.locationDescription, testID: `${PAGE_NAME}-location-description` },
} as const;

/** One of the two descriptions, with its question and help. */
function StartTexts({ page, field, onHelp }: { page: Page; field: keyof typeof TEXT_FIELDS; onHelp: (text: string) => void }) {
  // One key picks both the texts and the test ID, so another description needs an entry in
  // TEXT_FIELDS and no new component.
  const { texts, testID } = TEXT_FIELDS[field];
  const shown = useBankText();
  return (
    <TextQuestion
      look={LOOK}
      texts={bankTexts(texts)}
      value={page.values[field]}
      onChangeText={(text) => page.set(field, text)}
      error={page.missing.includes(field) ? shown(TEXTS.required) : null}
      onHelp={onHelp}
      testID={testID}
    />
  );
}

/** The add and remove buttons with the pictures' caption, and one slot per entry of the slot list. */
function StartImages({ images, onHelp }: { images: Page['images']; onHelp: (text: string) => void }) {
  // The button labels are looked up in the "inspection" namespace, while the caption and its help
  // come from the question bank through shown.
  const { t } = useTranslation('inspection');
  const shown = useBankText();
  return (
    <>
      <ImageSlotsHeader
        look={LOOK}
        label={shown(TEXTS.images.label)}
        onAdd={images._addImage}
        onRemove={images._removeImage}
        addLabel={t('addImage')}
        removeLabel={t('removeImage')}
        onHelp={() => onHelp(shown(TEXTS.images.help))}
        testID={PAGE_NAME}
      />
      {images.slots.map((slot) => (
        <InspectionImagecomponent key={`${slot.index}:${slot.imageName}`} index={slot.index} imageName={slot.imageName} uploads={images.uploads} />
      ))}
    </>
  );
}

/** The site, from the company's site list (the device's copy while offline). */
function StartSite({ page: { values, set, missing, sites } }: { page: Page }) {
  // Used for the required error only; the question's own texts go through bankTexts. The chosen
  // site is stored by its name, as the list hands it over.
  const shown = useBankText();
  return (
    <SiteQuestion
      look={LOOK}
      texts={bankTexts(TEXTS.location)}
      value={values.location}
      names={sites.names}
      cachedSince={sites.cachedSince}
      onSelect={(name) => set('location', name)}
      error={missing.includes('location') ? shown(TEXTS.required) : null}
      pageName={PAGE_NAME}
    />
  );
}

const styles = StyleSheet.create({
  form: { margin: 14, gap: 6 },
  heading: { marginVertical: 8 },
});
