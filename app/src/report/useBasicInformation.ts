import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { BASIC_INFORMATION_PAGE as PAGE } from '@site-safety/question-bank';
import { answerEntries, answerEntry, factsOf, fieldTexts, missingFields, type BasicFacts, type BasicField } from '../domain/basicInformationModel';
import { debugLog } from '../log';
import { textOf } from '../model/textOf';
import { useKeyedSlots } from '../pictures/useKeyedSlots';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead, useWatch } from '../stores/registry';
import { useDraftResume } from './useDraftResume';
import { bankText } from '../i18n/bankText';

/**
 * The state of the report's basic information page. Every change goes to `FormProvider` at
 * once; opened from a draft card (`resume`), the page empties the stores and puts the draft back.
 */
export function useBasicInformation(draftId: number, resume: boolean) {
  const form = useWatch(FormProvider);
  const [checked, setChecked] = useState(false);
  const images = useReportImages(resume);
  useDraftResume(draftId, resume, images.restore);
  const sites = useReportSites();

  const facts = factsOf(form);
  const missing = checked ? missingFields(facts) : [];
  const errorOf = (field: BasicField) => (missing.includes(field) ? bankText(PAGE.required) : null);

  /** Sets one fact and its `basicInformation` entry. */
  const _setField = useCallback(
    <F extends BasicField>(field: F, value: BasicFacts[F]) => {
      const next = { ...factsOf(form), [field]: value };
      form.updateBasicInformation(next);
      form.updateAnswerBasicInformation(...answerEntry(field, next));
    },
    [form],
  );

  const { uploads } = images;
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

  return { facts, texts: fieldTexts(facts), errorOf, _setField, _beforeNext, _beforeSave, images, sites };
}

/** The report's picture slots: from the pictures `FileProvider` holds, or none until a resumed draft is back. */
function useReportImages(resume: boolean) {
  const files = useRead(FileProvider);
  const { slots, uploads, add, removeLast, restore } = useKeyedSlots(
    () => files.eventImages,
    (key) => files.removeEventImage(key),
    resume,
  );
  return { slots, uploads, _addSlot: add, _removeSlot: removeLast, restore };
}

/** The site names; the sites' locations go to the debug log, each time a list arrives. */
function useReportSites() {
  const lists = useLists();
  const sites = useQuery(lists.sites);
  const cachedSince = useCachedSince(sites);
  const siteRecords = useQuery(lists.siteRecords).data;
  useEffect(() => {
    for (const site of siteRecords ?? []) debugLog(textOf(site.location));
  }, [siteRecords]);
  return { names: sites.data ?? [], cachedSince };
}
