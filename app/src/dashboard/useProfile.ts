import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { debugLog } from '../log';
import { pickGalleryPicture } from '../platform/pictures';
import { useDatabase } from '../services/AppServices';
import type { ProfilePreferences } from '../services/account';
import { useDeviceQueries, useLists } from '../services/queries/QueryPage';
import { countProfileEvents } from './profileCounters';

/** The four details kept in the local Profile table; null until loaded. */
export type Details = { country: string | null; timezone: string | null; leader: string | null; location: string | null };
export type DetailKey = keyof Details;

const UNLOADED: Details = { country: null, timezone: null, leader: null, location: null };

/**
 * The profile page's data: the preferences, the draft and event figures, the stored
 * picture and details, and the actions that change them.
 */
export function useProfile() {
  const prefs = useQuery(useDeviceQueries().preferences).data ?? null;
  return {
    prefs,
    figures: useProfileFigures(prefs),
    ...useStoredProfile(prefs),
  };
}

/** The event and draft figures, once the preferences, the events and the draft count are in; nothing counts after a failure. */
function useProfileFigures(prefs: ProfilePreferences | null) {
  // The events come through the query layer (the device's copy until the server answers).
  const events = useQuery(useLists().events);
  // Counted again whenever a draft is saved or removed (a report the outbox sends removes its draft).
  const drafts = useQuery(useDeviceQueries().companyDraftCount);
  const failure = events.data === undefined && events.isError ? events.error : drafts.isError ? drafts.error : null;
  useEffect(() => {
    if (failure) debugLog('Error loading draft data: ', failure);
  }, [failure]);

  return useMemo(() => {
    if (failure || !prefs || events.data === undefined || drafts.data === undefined) return { reported: 0, completed: 0, draftCount: 0 };
    return { ...countProfileEvents(events.data, prefs.companyId, prefs.fullName), draftCount: drafts.data };
  }, [prefs, events.data, drafts.data, failure]);
}

/** The stored picture and details of the user named in the preferences, and the actions that change them. */
function useStoredProfile(prefs: ProfilePreferences | null) {
  const database = useDatabase();
  const device = useDeviceQueries();
  const client = useQueryClient();
  const stored = useQuery(device.profileDetails).data ?? UNLOADED;
  const storedPath = useQuery(device.profilePicture).data ?? null;
  // What the user typed in the dialog, over the stored details.
  const [edits, setEdits] = useState<Partial<Details>>({});
  const [picked, setPicked] = useState<string | null>(null);
  const details = useMemo(() => ({ ...stored, ...edits }), [stored, edits]);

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
      setPicked(picture.path);
      const { fullName } = await client.fetchQuery(device.preferences);
      await database.insertOrUpdateProfileImage(fullName, picture.path);
      debugLog('Profile image updated successfully');
    } catch (error) {
      debugLog('Error uploading profile image: ', error);
    }
  }, [client, database, device]);

  const setDetail = useCallback((key: DetailKey) => (value: string) => setEdits((old) => ({ ...old, [key]: value })), []);

  return { details, picturePath: picked ?? storedPath, setDetail, saveDetails, changePicture };
}
