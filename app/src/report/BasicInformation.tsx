import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientText } from '../ui/GradientText';
import { BasicImageComponent } from '../pictures/BasicImageComponent';
import type { ScreenProps } from '../model/routes';
import { colors } from '../ui/colors';
import { DateTimeFields } from '../ui/DateTimeFields';
import { SiteQuestion, TextQuestion } from '../ui/QuestionFields';
import { ImageSlotsHeader } from '../ui/ImageSlotsHeader';
import { InfoBanner } from '../ui/InfoBanner';
import { InfoDialog } from '../ui/InfoDialog';
import { WizardFrame } from './components/WizardFrame';
import { BASIC_INFORMATION_PAGE as PAGE } from '@site-safety/question-bank';
import { useBasicInformation } from './useBasicInformation';
import { useTranslation } from '../i18n/i18n';
import { bankTexts, useBankText } from '../i18n/bankText';

const PAGE_NAME = 'basic-information';
const PROGRESS = { fraction: 0.25, trackColor: colors.grey600, arrowColor: colors.blue } as const;

type Page = ReturnType<typeof useBasicInformation>;
type ShowHelp = (text: string) => void;

/**
 * The event report's first page: when and where the event happened, its description and
 * its pictures. It shows what `FormProvider` and `FileProvider` hold, and writes every change
 * there at once, so a page opened again (the back arrow of the next page) shows the user's
 * work. Opened from a draft card (`resume`), it empties the stores and puts the draft back.
 */
export function BasicInformation({ route }: ScreenProps<'BasicInformation'>) {
  const { draftId, resume = false } = route.params;
  const page = useBasicInformation(draftId, resume);
  const [help, setHelp] = useState<string | null>(null);
  const shown = useBankText();

  return (
    <WizardFrame
      page="BasicInformation"
      draftId={draftId}
      title={PAGE.title}
      testName={PAGE_NAME}
      progress={PROGRESS}
      beforeNext={page._beforeNext}
      beforeSave={page._beforeSave}
    >
      <InfoBanner message={shown(PAGE.banner)} />
      <View style={styles.body}>
        <GradientText text={shown(PAGE.heading)} />
        <BasicWhen page={page} />
        <BasicText page={page} field="description" onHelp={setHelp} />
        <BasicImages images={page.images} onHelp={setHelp} />
        <BasicSite page={page} />
        <BasicText page={page} field="locationDescription" onHelp={setHelp} />
      </View>
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </WizardFrame>
  );
}

/** The date and time; the pickers open on the chosen ones, or on now. */
function BasicWhen({ page: { facts, texts, errorOf, _setField } }: { page: Page }) {
  useBankText();
  return (
    <DateTimeFields
      testID={PAGE_NAME}
      date={{
        ...bankTexts(PAGE.date),
        text: texts.date,
        error: errorOf('date'),
        opensOn: facts.date ?? new Date(),
        onPick: (date) => _setField('date', date),
      }}
      time={{
        ...bankTexts(PAGE.time),
        text: texts.time,
        error: errorOf('time'),
        opensOn: facts.time,
        onPick: (time) => _setField('time', time),
      }}
    />
  );
}

const TEXT_FIELDS = {
  description: { texts: PAGE.description, testID: `${PAGE_NAME}-description` },
  locationDescription: { texts: PAGE.locationDescription, testID: `${PAGE_NAME}-location-description` },
} as const;

/** The event's or the place's description, with its question and help. */
function BasicText({ page, field, onHelp }: { page: Page; field: keyof typeof TEXT_FIELDS; onHelp: ShowHelp }) {
  const { texts, testID } = TEXT_FIELDS[field];
  useBankText();
  return (
    <TextQuestion
      texts={bankTexts(texts)}
      value={page.texts[field]}
      onChangeText={(text) => page._setField(field, text)}
      error={page.errorOf(field)}
      onHelp={onHelp}
      testID={testID}
    />
  );
}

/** The add and remove buttons with the pictures' caption, and one slot per entry of the slot list. */
function BasicImages({ images, onHelp }: { images: Page['images']; onHelp: ShowHelp }) {
  const { t } = useTranslation();
  const shown = useBankText();
  return (
    <>
      <ImageSlotsHeader
        label={shown(PAGE.images.label)}
        onAdd={images._addSlot}
        onRemove={images._removeSlot}
        addLabel={t('addImageSlot')}
        removeLabel={t('removeImageSlot')}
        onHelp={() => onHelp(shown(PAGE.images.help))}
        testID={PAGE_NAME}
      />
      {images.slots.map((slot) => (
        <BasicImageComponent key={`${slot.index}:${slot.imageName}`} index={slot.index} imageName={slot.imageName} uploads={images.uploads} />
      ))}
    </>
  );
}

/** The site, from the company's site list (the device's copy while offline). */
function BasicSite({ page: { texts, errorOf, _setField, sites } }: { page: Page }) {
  useBankText();
  return (
    <SiteQuestion
      texts={bankTexts(PAGE.location)}
      value={texts.location}
      names={sites.names}
      cachedSince={sites.cachedSince}
      onSelect={(site) => _setField('location', site)}
      error={errorOf('location')}
      pageName={PAGE_NAME}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
});
