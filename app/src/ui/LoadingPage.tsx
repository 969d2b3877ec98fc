import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageFrame } from './PageFrame';
import { Spinner } from './Spinner';
import { colors } from './colors';
import { type LazyComponent, type LazyViews, lazyComponent } from './lazyComponent';
import { poppins } from './theme';
import { i18n } from '../i18n/core';

/** The frame of a page whose code is still loading: the bar, and a spinner for a body. */
export function LoadingPage({ title }: { title?: string }) {
  return (
    <PageFrame page="page-loading" title={title} scroll={false}>
      <Spinner fill size="large" color={colors.gradientStart} />
    </PageFrame>
  );
}

/** A page whose code could not be fetched, with a button that fetches it again. */
export function LoadFailedPage({ retry }: { retry: () => void }) {
  const t = i18n.getFixedT(null, 'common');
  return (
    <PageFrame page="page-load-failed" scroll={false}>
      <View style={[styles.middle, styles.failure]}>
        <Text style={styles.text}>{t('pageNotLoaded')}</Text>
        <Pressable onPress={retry} accessibilityRole="button" testID="page-load-failed-retry" style={styles.retry}>
          <Text style={styles.retryText}>{t('tryAgain')}</Text>
        </Pressable>
      </View>
    </PageFrame>
  );
}

/** The views of a lazily loaded page or tab, with the title its frame shows meanwhile. */
function pageViews(title?: () => string): LazyViews<unknown> {
  return {
    loading: () => <LoadingPage title={title?.()} />,
    failed: (_props, retry) => <LoadFailedPage retry={retry} />,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = React.ComponentType<any>;

/**
 * A page or a tab whose code loads the first time it is drawn, the one way the app
 * loads a screen lazily: `lazyScreen(() => import('../events/EventScreen'), 'EventScreen', () => i18n.t('session:tab.events'))`.
 * Its frame with a spinner (and `title`, in the language of the moment, if given) shows while the code loads; a load that
 * failed shows a page that fetches it again. The stack's pages come through
 * navigation/lazyPage.tsx, which adds their providers around the same call.
 */
export function lazyScreen<K extends string, M extends Record<K, AnyComponent>>(
  load: () => Promise<M>,
  exportName: K,
  title?: () => string,
): LazyComponent<React.ComponentProps<M[K]>> {
  return lazyComponent(load, exportName, pageViews(title));
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: 24, gap: 16 },
  text: { ...poppins(), fontSize: 16, color: colors.black, textAlign: 'center' },
  retry: { backgroundColor: colors.gradientStart, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...poppins('semibold'), color: colors.white, fontSize: 16 },
});
