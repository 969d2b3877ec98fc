import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { portalUrl } from '../config';
import { debugLog } from '../log';
import type { ScreenProps } from '../model/routes';
import { useStayOnHistoryMoves } from '../platform/browserPage';
import { hostOf, launchUrl } from '../platform/urlLauncher';
import { useApi } from '../services/AppServices';
import { UserProvider } from '../stores/UserProvider';
import { UserToSend } from '../stores/UserToSend';
import { useRead } from '../stores/registry';
import { LengthCounter } from '../ui/LengthCounter';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from '../model/textBounds';
import { GradientBox } from '../ui/GradientBox';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { minTarget } from '../ui/touchTarget';
import { showResult } from '../ui/resultText';
import { splitTagged } from '../ui/taggedText';
import { useToasts } from '../ui/toast';
import { showErrorSnackbar } from './mySnackbars';
import { SignInIcon, type SignInIconName } from './signInIcons';
import { signIn } from './signIn';

import { i18n } from '../i18n/core';
import { SIGN_IN_ENGLISH as ENGLISH } from '../i18n/locales/en/signIn';

export const EMPTY_FIELDS_TEXT = ENGLISH.session.emptyFields;
export const INVALID_TEXT = ENGLISH.session.invalid;

/**
 * The sign-in page's texts in the language of the moment. It is the start path's page, so it reads
 * them from the instance without React's binding: the language changes only behind the sign-in (on
 * the profile), and the page is drawn anew after a logout.
 */
const signInTexts = () => i18n.getFixedT(null, 'session');

/** The sign-in page: e-mail and password over the background picture, and the portal's link. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  // The browser's forward or back must not bring back the pages of a session that signed out.
  useStayOnHistoryMoves();
  const t = signInTexts();
  const api = useApi();
  const toasts = useToasts();
  const userProvider = useRead(UserProvider);
  const userToSend = useRead(UserToSend);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  async function _signIn() {
    if (email.length === 0 || password.length === 0) {
      showErrorSnackbar(i18n.t('session:emptyFields'), toasts);
      return;
    }
    const result = await signIn({ email, password, api, userProvider, userToSend });
    if (result.kind === 'sent') navigation.push('Home');
    // A refusal says only that the e-mail or password is invalid; without a connection or a usable answer the screen stays as it is.
    showResult(toasts, result, {
      sent: { text: i18n.t('session:signedIn'), kind: 'success' },
      notDone: i18n.t('session:invalid'),
      plain: true,
      quiet: ['failed'],
    });
  }

  return (
    <GradientBox colors={[colors.gradientStart, colors.signInGradientEnd]} style={styles.fill}>
      <ImageBackground source={require('../../assets/bg.png')} resizeMode="cover" style={styles.fill}>
        <SafeAreaView style={styles.fill}>
          <View style={styles.form}>
            <Text style={styles.heading}>{t('heading')}</Text>
            <Text style={styles.subheading}>{t('subheading')}</Text>
            <SignInField
              icon="email"
              placeholder={t('email')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              inputMode="email"
              maxLength={MAX_EMAIL_LENGTH}
              testID="email-input"
            />
            <SignInField
              icon="lock"
              placeholder={t('password')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              maxLength={MAX_PASSWORD_LENGTH}
              testID="password-input"
            />
            <Pressable onPress={_signIn} accessibilityRole="button" testID="sign-in-button">
              <GradientBox style={styles.button}>
                <Text style={styles.buttonText}>{t('signIn')}</Text>
              </GradientBox>
            </Pressable>
          </View>
          <SignInFooter />
        </SafeAreaView>
      </ImageBackground>
    </GradientBox>
  );
}

/** The web portal's link and the terms under the form. */
function SignInFooter() {
  const t = signInTexts();
  const terms = splitTagged(t('terms'), 'terms');
  async function _openPortal() {
    try {
      await launchUrl(portalUrl());
    } catch (error) {
      debugLog(error);
    }
  }

  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{t('portal')}</Text>
      <Pressable onPress={_openPortal} accessibilityRole="link" style={minTarget} testID="portal-link">
        <Text style={[styles.footerText, styles.link]}>{hostOf(portalUrl())}</Text>
      </Pressable>
      <Text style={styles.footerText}>
        {terms.before}
        <Text style={styles.terms}>{terms.tagged}</Text>
        {terms.after}
      </Text>
    </View>
  );
}

/**
 * Takes whatever a TextInput takes, but makes value, maxLength and testID required, because the
 * character counter below the field is built from them.
 */
type SignInFieldProps = React.ComponentProps<typeof TextInput> & {
  icon: SignInIconName;
  value: string;
  /** The server's bound; the field stops there and counts the characters left near it. */
  maxLength: number;
  testID: string;
};

/** One line of text on a dark rounded field, with an icon in front; no autocorrection. */
function SignInField({ icon, ...input }: SignInFieldProps) {
  // The caller's props are spread last, so they win over the defaults before them: an
  // autoCapitalize of "words" would replace "none", and a style would replace styles.input as a
  // whole. The icon name is taken out first and doesn't reach the TextInput.
  return (
    <View>
      <View style={styles.inputBox}>
        <SignInIcon name={icon} size={22} color={colors.white} style={styles.inputIcon} />
        <TextInput
          style={styles.input}
          placeholderTextColor="rgba(255,255,255,0.7)"
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
      </View>
      <LengthCounter length={input.value.length} max={input.maxLength} testID={input.testID} onDark />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { ...poppins('bold'), color: colors.white, fontSize: 32 },
  subheading: { ...poppins(), color: 'rgba(255,255,255,0.7)', fontSize: 16, marginBottom: 32 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  inputIcon: { marginEnd: 10 },
  input: { ...poppins(), flex: 1, color: colors.white, fontSize: 16, paddingVertical: 14, outlineStyle: 'none' } as never,
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { ...poppins('semibold'), color: colors.white, fontSize: 18 },
  footer: { alignItems: 'center', paddingBottom: 24, paddingHorizontal: 16 },
  footerText: { ...poppins(), color: colors.white, fontSize: 13, textAlign: 'center' },
  link: { color: colors.link, textDecorationLine: 'underline' },
  terms: { color: colors.link },
});
