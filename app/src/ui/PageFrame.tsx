import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type IconName, MaterialIcons } from './icons';
import { GradientBox } from './GradientBox';
import { Spinner } from './Spinner';
import { colors } from './colors';
import { inReadingDirection } from './readingDirection';
import { poppins } from './theme';
import { TOUCH_TARGET, minTarget } from './touchTarget';
import { i18n } from '../i18n/core';

type Props = {
  /** The page's name in test ids: the frame is `<page>-screen`, its controls `<page>-<part>`. */
  page: string;
  title?: string;
  /** "center" puts the title in the middle of the bar; by default it follows the back arrow. */
  titleAlign?: 'start' | 'center';
  /** Shows a back arrow at the left that does this. */
  onBack?: () => void;
  /** The icon of the leading button (a back arrow unless told otherwise). */
  backIcon?: IconName;
  /** What the leading button is called to assistive technology. */
  backLabel?: string;
  /** Buttons at the right of the bar. */
  actions?: React.ReactNode;
  /** The body scrolls (the default); a page with a list of its own passes false. */
  scroll?: boolean;
  /** Drawn under the body, outside the scrolling area. */
  footer?: React.ReactNode;
  children: React.ReactNode;
};

/** Every screen's frame: the gradient top bar under the status bar, then the page's body. */
export function PageFrame({
  page,
  title,
  titleAlign = 'start',
  onBack,
  backIcon = 'arrow-back',
  backLabel,
  actions,
  scroll = true,
  footer,
  children,
}: Props) {
  // Drawn again with the page around it; the frame of a page that is still loading is on the start path.
  const back = backLabel ?? i18n.t('back');
  return (
    <View style={styles.page} testID={`${page}-screen`}>
      <GradientBox direction="diagonal">
        <SafeAreaView edges={['top']}>
          <View style={styles.bar}>
            <View style={styles.side}>
              {onBack && (
                <BarButton icon={backIcon} onPress={onBack} label={back} testID={`${page}-back`} />
              )}
            </View>
            {title === undefined ? (
              // Without a title the space between still grows, so the actions stand at the right.
              <View style={styles.gap} />
            ) : (
              <Text
                style={[styles.title, titleAlign === 'center' ? styles.titleCentred : styles.titleStart]}
                numberOfLines={1}
                accessibilityRole="header"
              >
                {title}
              </Text>
            )}
            <View style={[styles.side, styles.actions]}>{actions}</View>
          </View>
        </SafeAreaView>
      </GradientBox>
      {scroll ? (
        // Focusable, so that a keyboard can scroll a page that holds nothing else to focus.
        <ScrollView style={styles.page} contentContainerStyle={styles.scrollBody} keyboardShouldPersistTaps="handled" focusable>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.page}>{children}</View>
      )}
      {footer}
    </View>
  );
}

type BarButtonProps = {
  icon: IconName;
  onPress: () => void;
  label: string;
  testID: string;
  size?: number;
  /** Shows a spinner in place of the icon and ignores presses. */
  busy?: boolean;
};

/** An icon button of the top bar, 44 by 44 at least, drawn in the bar's icon colour. */
export function BarButton({ icon, onPress, label, testID, size = 26, busy = false }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
      style={styles.button}
    >
      {busy ? <Spinner color={colors.barIcon} /> : <MaterialIcons name={inReadingDirection(icon)} size={size} color={colors.barIcon} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: TOUCH_TARGET },
  actions: { justifyContent: 'flex-end' },
  gap: { flex: 1 },
  title: { ...poppins('bold'), color: colors.white, fontSize: 18, flex: 1 },
  titleStart: { marginStart: 8 },
  titleCentred: { textAlign: 'center' },
  button: minTarget,
  scrollBody: { flexGrow: 1 },
});
