import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../log';
import { pickGalleryPicture } from '../platform/pictures';
import { useDatabase, useSentDraftIds } from '../services/AppServices';
import { NO_DATA, type ProfilePreferences, readProfilePreferences } from '../services/account';
import { useLists } from '../services/queries/QueryPage';
import { useIsShown, useLoad } from '../ui/useLoad';
import { countProfileEvents } from './profileCounters';

/** The four details kept in the local Profile table; null until loaded. */
export type Details = { country: string | null; timezone: string | null; leader: string | null; location: string | null };
export type DetailKey = keyof Details;

const UNLOADED: Details = { country: null, timezone: null, leader: null, location: null };

/** Reads the preferences once for every load of the page that needs them. */
type PreferencesReader = () => Promise<ProfilePreferences>;

/**
 * The profile page's data: the preferences, the draft and event figures, the stored
 * picture and details, and the actions that change them. Results that arrive after
 * the page is gone are dropped.
 */
export function useProfile() {
  // Every load shares one reading of the preferences; the profile queries need the full name read there.
  const preferences = useRef<Promise<ProfilePreferences> | null>(null);
  const readPreferences: PreferencesReader = useCallback(() => (preferences.current ??= readProfilePreferences()), []);
  const prefs = useLoad(readPreferences);
  const current = prefs.status === 'done' ? prefs.value : null;
  return {
    prefs: current,
    figures: useProfileFigures(readPreferences, current),
    ...useStoredProfile(readPreferences, current),
  };
}

/** The event and draft figures, once the preferences, the events and the draft count are in; nothing counts after a failure. */
function useProfileFigures(readPreferences: PreferencesReader, prefs: ProfilePreferences | null) {
  const database = useDatabase();
  // The events come through the query layer (the device's copy until the server answers).
  const events = useQuery(useLists().events);
  // A report the outbox sends takes its draft out of the count.
  const sentDrafts = useSentDraftIds().size;
  const drafts = useLoad(async () => {
    const read = await readPreferences();
    return database.getDraftCountByCompanyId(read.companyId);
  }, [sentDrafts]);
  const failure = events.data === undefined && events.isError ? events.error : drafts.status === 'failed' ? drafts.error : null;
  useEffect(() => {
    if (failure) debugLog('Error loading draft data: ', failure);
  }, [failure]);

  return useMemo(() => {
    if (failure || !prefs || events.data === undefined || drafts.status !== 'done') return { reported: 0, completed: 0, draftCount: 0 };
    return { ...countProfileEvents(events.data, prefs.companyId, prefs.fullName), draftCount: drafts.value };
  }, [prefs, events.data, drafts, failure]);
}

/** The stored picture and details of the user named in the preferences, and the actions that change them. */
function useStoredProfile(readPreferences: PreferencesReader, prefs: ProfilePreferences | null) {
  const database = useDatabase();
  const isShown = useIsShown();
  const [details, setDetails] = useState<Details>(UNLOADED);
  const [picked, setPicked] = useState<string | null>(null);

  const stored = useLoad(async () => {
    try {
      const { fullName } = await readPreferences();
      const path = await database.getProfileImageByName(fullName);
      const row = await database.getProfileInfoByName(fullName);
      const loaded: Details = {
        country: row?.country ?? NO_DATA,
        timezone: row?.timezone ?? NO_DATA,
        leader: row?.leader ?? NO_DATA,
        location: row?.location ?? NO_DATA,
      };
      if (isShown()) setDetails(loaded);
      return { path };
    } catch (error) {
      debugLog('Error loading profile data: ', error);
      return { path: null };
    }
  });

  const saveDetails = useCallback(async () => {
    if (prefs === null) {
      debugLog('User ID is null. Cannot update profile.');
      return;
    }
    try {
      const { country, timezone, location, leader } = details;
      if (country === null || timezone === null || location === null || leader === null) {
        throw new Error('the profile details are not loaded yet');
      }
      await database.insertOrUpdateProfile(prefs.fullName, country, timezone, location, leader);
      debugLog('Profile updated successfully');
    } catch (error) {
      debugLog('Error saving profile details to DB: ', error);
    }
  }, [prefs, details, database]);

  const changePicture = useCallback(async () => {
    try {
      const picture = await pickGalleryPicture();
      if (!picture) return;
      if (isShown()) setPicked(picture.path);
      const read = await readPreferences();
      await database.insertOrUpdateProfileImage(read.fullName, picture.path);
      debugLog('Profile image updated successfully');
    } catch (error) {
      debugLog('Error uploading profile image: ', error);
    }
  }, [database, isShown, readPreferences]);

  const setDetail = useCallback(
    (key: DetailKey) => (value: string) => setDetails((old) => ({ ...old, [key]: value })),
    [],
  );

  return {
    details,
    picturePath: picked ?? (stored.status === 'done' ? stored.value.path : null),
    setDetail,
    saveDetails,
    changePicture,
  };
}
