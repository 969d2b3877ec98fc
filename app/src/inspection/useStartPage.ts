import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { addSlot, removeLastSlot, slotKey, slotsFromKeys, type SlotList } from '../pictures/slotList';
import { UploadTracker } from '../pictures/uploadTracker';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { InspectionProvider } from '../stores/InspectionProvider';
import { useRead } from '../stores/registry';
import { useBusyGuard } from '../ui/useBusyGuard';
import { type StartField, type StartValues, emptyFields, siteAfterLoad, startValues } from './inspectionStart';

/**
 * The state of the inspection's start page: its values, which start from the inspection store
 * and go back into it on save; its picture slots; and the site list. `onSaved` runs once the
 * values are stored.
 */
export function useStartPage(onSaved: () => void) {
  const store = useRead(InspectionProvider);
  const [values, setValues] = useState<StartValues>(() => startValues(store, new Date()));
  const [validated, setValidated] = useState(false);
  const set = <K extends StartField>(field: K, value: StartValues[K]) => setValues((v) => ({ ...v, [field]: value }));
  const images = useStartImages();
  const sites = useStartSites(store.location, setValues);

  const save = useBusyGuard(
    async () => {
      setValidated(true);
      await images.uploads.settled();
      if (emptyFields(values).length > 0) return false;
      store.updateBasicInformation({
        date: values.date,
        time: values.time,
        description: values.description,
        location: values.location,
        descriptionOfLocation: values.descriptionOfLocation,
      });
      onSaved();
      return true;
    },
    { once: true },
  );

  const missing: readonly StartField[] = validated ? emptyFields(values) : [];
  return { values, set, missing, save, images, sites };
}

/** The picture slots: they start from the pictures the store holds; uploads still running hold up "Save". */
function useStartImages() {
  const store = useRead(InspectionProvider);
  const [slots, setSlots] = useState<SlotList>(() => slotsFromKeys(store.issueImages));
  const [uploads] = useState(() => new UploadTracker());

  function _addImage() {
    setSlots(addSlot);
  }

  function _removeImage() {
    const { list, removed } = removeLastSlot(slots);
    setSlots(list);
    // A removed slot's picture is not sent with the form.
    if (removed) store.removeIssueImage(slotKey(removed.index));
  }

  return { slots: slots.slots, uploads, _addImage, _removeImage };
}

/** The site names, and the site chosen as each list arrives. */
function useStartSites(stored: string | null, setValues: (change: (values: StartValues) => StartValues) => void) {
  const sites = useQuery(useLists().sites);
  const cachedSince = useCachedSince(sites);
  const arrived = useRef(false);
  useEffect(() => {
    const names = sites.data;
    if (!names) return;
    // The first list to arrive chooses the site; a later one (the server's after the device's)
    // keeps the user's choice while it still holds it.
    const first = !arrived.current;
    arrived.current = true;
    setValues((v) => ({
      ...v,
      location: !first && names.includes(v.location) ? v.location : siteAfterLoad(stored, v.location, names),
    }));
    // Only the arrival of a list chooses a site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sites.data]);
  return { names: sites.data ?? [], cachedSince };
}
