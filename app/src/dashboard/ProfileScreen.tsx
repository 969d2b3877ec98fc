/*
 * Draws the profile page from two hooks: useProfile supplies the data and the actions that change
 * it, and useLogout decides whether logging out needs a question first. The screen itself holds
 * just the flag that opens the edit dialog. Text typed there goes back into useProfile, which lays
 * it over the stored details, so the rows behind the dialog and the dialog's fields read the same
 * object. Saving writes that object to the local database and then closes the dialog.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../model/routes';
import { GradientBox } from '../ui/GradientBox';
import { BarButton, PageFrame } from '../ui/PageFrame';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { ENGLISH } from '../i18n/locales/en';
import { LanguageChoice } from './LanguageChoice';
import { ProfileEditDialog } from './ProfileEditDialog';
import { unsentText } from './outboxTexts';
import { ProfilePicture } from '../ui/ProfilePicture';
import { useLogout } from './useLogout';
import { type Details, useProfile } from './useProfile';
import { useTranslation } from '../i18n/i18n';
import { shownDetail } from './profileDetails';

/**
 * Read from the English catalog when the module loads, so it does not follow the app's language;
 * the page itself shows t('noEmail').
 */
export const NO_EMAIL = ENGLISH.dashboard.noEmail;

/**
 * The profile page: the user's picture, name and e-mail, draft and event
 * figures, the locally kept details (editable in a dialog) and logout.
 * Works as the "Profile" route and embedded as the home shell's tab page.
 */
export function ProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Called once here and handed down as props, because the hook keeps the typed edits and the
  // newly picked picture in its own state. A second call in a child would start with no edits of
  // its own and show the stored values instead.
  const profile = useProfile();
  const { prefs, figures, details } = profile;
  // With an empty outbox, ask logs out at once. With 2 items waiting it sets confirming instead,
  // which opens the dialog below with that count.
  const logout = useLogout();
  const { t } = useTranslation('dashboard');
  const [editing, setEditing] = useState(false);

  function _showEditModal() {
    setEditing(true);
  }

  // Waits for the write to settle before closing. saveDetails catches and logs its own errors, so
  // the await does not reject on a failed write and the dialog closes then as well.
  async function _saveAndClose() {
    await profile.saveDetails();
    setEditing(false);
  }

  // Until the preferences load, prefs is null: the name stays blank, the e-mail line shows the
  // "noEmail" text and the three figures are 0.
  return (
    <PageFrame
      page="profile"
      onBack={() => navigation.push('Home')}
      actions={<BarButton icon="logout" label={t('logout')} size={30} onPress={logout.ask} testID="profile-logout" />}
    >
      <View style={styles.column}>
        <View style={styles.centred}>
          <ProfilePicture
            path={profile.picturePath}
            radius={50}
            backgroundColor={colors.gradientEnd}
            onPress={profile.changePicture}
            testID="profile-picture"
          />
        </View>
        <Text style={styles.name} testID="profile-name">
          {prefs ? prefs.fullName : ''}
        </Text>
        <Text style={styles.email} testID="profile-email">
          {prefs ? prefs.email : t('noEmail')}
        </Text>

        <View style={styles.cards}>
          <StatusCard label={t('figure.draft')} figure="draft" count={figures.draftCount} />
          <StatusCard label={t('figure.reported')} figure="reported" count={figures.reported} />
          <StatusCard label={t('figure.completed')} figure="completed" count={figures.completed} />
        </View>

        <ProfileDetails details={details} company={prefs?.company ?? null} />

        <Pressable onPress={_showEditModal} accessibilityRole="button" testID="profile-update">
          <GradientBox style={styles.button}>
            <Text style={styles.buttonText}>{t('update')}</Text>
          </GradientBox>
        </Pressable>
      </View>

      <LogoutDialog visible={logout.confirming} waiting={logout.waiting} onCancel={logout.cancel} onLogout={logout.logout} />

      <ProfileEditDialog
        visible={editing}
        details={details}
        onChange={profile.setDetail}
        onCancel={() => setEditing(false)}
        onSave={_saveAndClose}
      />
    </PageFrame>
  );
}

/** The four details kept on the device, and the company of the preferences. */
function ProfileDetails({ details, company }: { details: Details; company: string | null }) {
  // The company is a separate prop because it comes from the preferences, not from the Profile
  // table, and setDetail has no key for it; the edit dialog therefore cannot change it.
  const { t } = useTranslation('dashboard');
  return (
    <>
      <ProfileInfo label={t('detail.country')} detail="country" value={details.country} />
      <ProfileInfo label={t('detail.timezone')} detail="timezone" value={details.timezone} />
      <ProfileInfo label={t('detail.leader')} detail="leader" value={details.leader} />
      <ProfileInfo label={t('detail.location')} detail="location" value={details.location} />
      <ProfileInfo label={t('detail.company')} detail="company" value={company} />
      <LanguageChoice />
    </>
  );
}

/**
 * waiting feeds the text alone. Visibility is the hook's confirming flag, so a count that drops to
 * 0 while the question is open changes the wording but does not close it.
 */
type LogoutDialogProps = { visible: boolean; waiting: number; onCancel: () => void; onLogout: () => void };

/** "Log out?" while posts still wait to be sent. */
function LogoutDialog({ visible, waiting, onCancel, onLogout }: LogoutDialogProps) {
  const { t } = useTranslation('dashboard');
  // Confirming runs the hook's logout directly. Going through ask again would find posts still
  // waiting and merely set confirming once more.
  return (
    <ConfirmDialog
      visible={visible}
      title={t('logoutQuestion')}
      text={unsentText(waiting)}
      confirmLabel={t('logOut')}
      onCancel={onCancel}
      onConfirm={onLogout}
      testIDs={{ dialog: 'profile-logout-dialog', cancel: 'profile-logout-cancel', confirm: 'profile-logout-confirm' }}
    />
  );
}

/** A figure on the header gradient with its label under it. */
export function StatusCard({ label, figure, count }: { label: string; figure: string; count: number }) {
  // figure goes into the test ID alone ("draft" gives profile-figure-draft), which keeps the ID
  // the same in every language while label is translated.
  return (
    <GradientBox style={styles.card} testID={`profile-figure-${figure}`}>
      <Text style={styles.cardCount}>{count}</Text>
      <Text style={styles.cardLabel}>{label}</Text>
    </GradientBox>
  );
}

/** One detail row: the label at the left, the value ("No Data" while none, as kept) at the right. */
export function ProfileInfo({ label, detail, value }: { label: string; detail: string; value: string | null }) {
  // Null and the kept "No Data" both come out as the translated text, so a detail not loaded yet
  // looks the same as one never filled in. Other values pass through unchanged.
  const { t } = useTranslation('dashboard');
  return (
    <View style={styles.infoRow} testID={`profile-info-${detail}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{shownDetail(value, t('noData'))}</Text>
    </View>
  );
}

/**
 * The cards share their row equally through flex: 1: a row 280 wide less two gaps of 10 leaves
 * 260, about 87 each. flexShrink on infoValue lets a long value wrap inside its row.
 */
const styles = StyleSheet.create({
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
});
