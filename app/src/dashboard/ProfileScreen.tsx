import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../log';
import type { AppNavigation } from '../navigation/types';
import { useRefuseBack } from '../navigation/useRefuseBack';
import { pickGalleryPicture } from '../platform/pictures';
import { useApi } from '../services/api/ApiService';
import { DatabaseService } from '../services/database/DatabaseService';
import { LOGOUT_KEYS, getInt, getString, remove } from '../services/preferences';
import { NO_DATA, readUserNames } from '../services/userNames';
import { GradientBox } from '../ui/GradientBox';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { ProfilePicture } from './ProfilePicture';
import { countProfileEvents } from './profileCounters';

export const NO_EMAIL = 'No Email';

/** What the page reads from the preference store, with the defaults for missing keys. */
type ProfilePreferences = {
  companyId: number;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  company: string;
};

/** The four details kept in the local Profile table; null until loaded. */
type Details = { country: string | null; timezone: string | null; leader: string | null; location: string | null };
type DetailKey = keyof Details;

const EDIT_FIELDS: ReadonlyArray<{ key: DetailKey; label: string }> = [
  { key: 'country', label: 'Country' },
  { key: 'timezone', label: 'Timezone' },
  { key: 'leader', label: 'Immediate Leader' },
  { key: 'location', label: 'Location' },
];

async function readProfilePreferences(): Promise<ProfilePreferences> {
  const companyId = (await getInt('companyId')) ?? 0;
  const { firstName, lastName, fullName } = await readUserNames();
  const email = (await getString('email')) ?? NO_DATA;
  const company = (await getString('company')) ?? NO_DATA;
  return { companyId, firstName, lastName, fullName, email, company };
}

/**
 * The profile page: the user's picture, name and e-mail, draft and event
 * figures, the locally kept details (editable in a dialog) and logout.
 * Works as the "Profile" route and embedded as the home shell's tab page.
 */
export function ProfileScreen() {
  useRefuseBack();
  const navigation = useNavigation<AppNavigation>();
  const api = useApi();

  const [prefs, setPrefs] = useState<ProfilePreferences | null>(null);
  const [draftCount, setDraftCount] = useState(0);
  const [counts, setCounts] = useState({ reported: 0, completed: 0 });
  const [details, setDetails] = useState<Details>({ country: null, timezone: null, leader: null, location: null });
  const [picturePath, setPicturePath] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);

  // Handlers that outlive a render (the picker, the loads) read these.
  const alive = useRef(true);
  const loadsStarted = useRef(false);
  const prefsRef = useRef<ProfilePreferences | null>(null);

  /** Runs `update` only while the page is still shown. */
  function ifAlive(update: () => void) {
    if (alive.current) update();
  }

  /** Reads the preferences, shows them, then counts events and drafts. */
  async function _loadDraftData(preferences: Promise<ProfilePreferences>) {
    try {
      const read = await preferences;
      ifAlive(() => {
        prefsRef.current = read;
        setPrefs(read);
      });
      const events = await api.getEvents();
      const eventCounts = countProfileEvents(events, read.companyId, read.fullName);
      const drafts = await DatabaseService.instance.getDraftCountByCompanyId(read.companyId);
      ifAlive(() => {
        setCounts(eventCounts);
        setDraftCount(drafts);
      });
    } catch (error) {
      debugLog('Error loading draft data: ', error);
    }
  }

  /** The stored picture and details of the user named in the preferences. */
  async function loadProfileData(preferences: Promise<ProfilePreferences>) {
    try {
      const { fullName } = await preferences;
      const path = await DatabaseService.instance.getProfileImageByName(fullName);
      const row = await DatabaseService.instance.getProfileInfoByName(fullName);
      ifAlive(() => {
        setPicturePath(path);
        setDetails({
          country: row?.country ?? NO_DATA,
          timezone: row?.timezone ?? NO_DATA,
          leader: row?.leader ?? NO_DATA,
          location: row?.location ?? NO_DATA,
        });
      });
    } catch (error) {
      debugLog('Error loading profile data: ', error);
    }
  }

  useEffect(() => {
    alive.current = true;
    // Once per page, even if the effect is replayed (React's strict mode).
    if (!loadsStarted.current) {
      loadsStarted.current = true;
      // Both loads share one reading of the preferences; the profile queries
      // need the full name read there.
      const preferences = readProfilePreferences();
      void _loadDraftData(preferences);
      void loadProfileData(preferences);
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _saveProfileDetailsToDB() {
    if (prefs === null) {
      debugLog('User ID is null. Cannot update profile.');
      return;
    }
    try {
      const { country, timezone, location, leader } = details;
      if (country === null || timezone === null || location === null || leader === null) {
        throw new Error('the profile details are not loaded yet');
      }
      await DatabaseService.instance.insertOrUpdateProfile(prefs.fullName, country, timezone, location, leader);
      debugLog('Profile updated successfully');
    } catch (error) {
      debugLog('Error saving profile details to DB: ', error);
    }
  }

  async function _uploadProfileImage() {
    try {
      const picked = await pickGalleryPicture();
      if (!picked) return;
      ifAlive(() => setPicturePath(picked.path));
      const current = prefsRef.current;
      if (current === null) {
        debugLog('Image or User ID is null. Cannot update profile image.');
        return;
      }
      await DatabaseService.instance.insertOrUpdateProfileImage(current.fullName, picked.path);
      debugLog('Profile image updated successfully');
    } catch (error) {
      debugLog('Error uploading profile image: ', error);
    }
  }

  function _showEditModal() {
    setEditing(true);
  }

  async function _saveAndClose() {
    await _saveProfileDetailsToDB();
    ifAlive(() => setEditing(false));
  }

  function _logout() {
    // The removals are not awaited; the sign-in page replaces everything at once.
    for (const key of LOGOUT_KEYS) {
      remove(key).catch((error: unknown) => debugLog('Could not remove the preference ', key, ': ', error));
    }
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }

  const setDetail = (key: DetailKey) => (value: string) => setDetails((old) => ({ ...old, [key]: value }));

  return (
    <View style={styles.page} testID="profile-screen">
      <GradientBox direction="diagonal">
        <SafeAreaView edges={['top']}>
          <View style={styles.topBar}>
            <Pressable onPress={() => navigation.push('Home')} accessibilityRole="button" testID="profile-back" hitSlop={8}>
              <MaterialIcons name="arrow-back" size={26} color={colors.black} />
            </Pressable>
            <Pressable onPress={_logout} accessibilityRole="button" testID="profile-logout" hitSlop={8}>
              <MaterialIcons name="logout" size={30} color={colors.black} />
            </Pressable>
          </View>
        </SafeAreaView>
      </GradientBox>

      <ScrollView style={styles.page} contentContainerStyle={styles.column}>
        <View style={styles.centred}>
          <ProfilePicture
            path={picturePath}
            radius={50}
            backgroundColor={colors.gradientEnd}
            onPress={_uploadProfileImage}
            testID="profile-picture"
          />
        </View>
        <Text style={styles.name} testID="profile-name">
          {prefs ? prefs.fullName : ''}
        </Text>
        <Text style={styles.email} testID="profile-email">
          {prefs ? prefs.email : NO_EMAIL}
        </Text>

        <View style={styles.cards}>
          <StatusCard label="Draft" count={draftCount} />
          <StatusCard label="Reported" count={counts.reported} />
          <StatusCard label="Completed" count={counts.completed} />
        </View>

        <ProfileInfo label="Country" value={details.country} />
        <ProfileInfo label="TimeZone" value={details.timezone} />
        <ProfileInfo label="Immediate Leader" value={details.leader} />
        <ProfileInfo label="Location" value={details.location} />
        <ProfileInfo label="Company" value={prefs?.company ?? null} />

        <Pressable onPress={_showEditModal} accessibilityRole="button" testID="profile-update">
          <GradientBox style={styles.button}>
            <Text style={styles.buttonText}>Update</Text>
          </GradientBox>
        </Pressable>
      </ScrollView>

      <Portal>
        <Dialog visible={editing} onDismiss={() => setEditing(false)} style={styles.dialog} testID="profile-edit-dialog">
          <GradientBox style={styles.dialogBody}>
            <Text style={styles.dialogTitle}>Edit Profile Details</Text>
            {EDIT_FIELDS.map(({ key, label }) => (
              <TextInput
                key={key}
                label={label}
                accessibilityLabel={label}
                value={details[key] ?? NO_DATA}
                onChangeText={setDetail(key)}
                mode="flat"
                style={styles.input}
                contentStyle={styles.inputText}
                textColor={colors.white}
                underlineColor={colors.white}
                activeUnderlineColor={colors.white}
                cursorColor={colors.white}
                selectionColor="rgba(255,255,255,0.4)"
                theme={inputTheme}
                testID={`profile-edit-${key}`}
              />
            ))}
            <View style={styles.dialogActions}>
              <Button textColor={colors.white} labelStyle={styles.dialogButton} onPress={() => setEditing(false)}>
                Cancel
              </Button>
              <Button textColor={colors.white} labelStyle={styles.dialogButton} onPress={_saveAndClose}>
                Save
              </Button>
            </View>
          </GradientBox>
        </Dialog>
      </Portal>
    </View>
  );
}

// Labels of the dialog's inputs are white at rest and while focused.
const inputTheme = { colors: { onSurfaceVariant: colors.white, primary: colors.white } };

/** A figure on the header gradient with its label under it. */
export function StatusCard({ label, count }: { label: string; count: number }) {
  return (
    <GradientBox style={styles.card} testID={`status-card-${label}`}>
      <Text style={styles.cardCount}>{count}</Text>
      <Text style={styles.cardLabel}>{label}</Text>
    </GradientBox>
  );
}

/** One detail row: the label at the left, the value ("No Data" while none) at the right. */
export function ProfileInfo({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.infoRow} testID={`profile-info-${label}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value ?? NO_DATA}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  column: { padding: 20 },
  centred: { alignItems: 'center', marginBottom: 12 },
  name: { ...poppins('bold'), fontSize: 22, color: colors.black, textAlign: 'center' },
  email: { ...poppins(), fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 20 },
  cards: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  card: { flex: 1, height: 75, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  cardCount: { ...poppins('bold'), fontSize: 22, color: colors.white },
  cardLabel: { ...poppins('bold'), fontSize: 12, color: colors.white },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8, gap: 12 },
  infoLabel: { ...poppins(), fontSize: 16, color: colors.black },
  infoValue: { ...poppins(), fontSize: 16, color: colors.gradientEnd, flexShrink: 1, textAlign: 'right' },
  button: { borderRadius: 15, paddingVertical: 14, alignItems: 'center', marginTop: 20 },
  buttonText: { ...poppins(), fontSize: 18, color: colors.white },
  dialog: {
    borderRadius: 20,
    marginHorizontal: 20,
    marginVertical: 20,
    backgroundColor: 'transparent',
  },
  dialogBody: { borderRadius: 20, padding: 20, marginTop: 0 },
  dialogTitle: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  input: { backgroundColor: 'transparent', ...poppins() },
  inputText: { ...poppins(), color: colors.white },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { ...poppins(), color: colors.white },
});
