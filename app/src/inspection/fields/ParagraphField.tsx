/*
 * Renders a field's caption as HTML, with the tags, nodes and styles let through decided by the
 * rules imported from htmlPolicy. A pressed link goes through openLink, which launches an address
 * only when openableLink accepts it. The field is display only and yields no answer.
 */
import React, { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { debugLog } from '../../log';
import { launchUrl } from '../../platform/urlLauncher';
import { colors } from '../../ui/colors';
import { captionOf } from '../formFields';
import type { FieldProps } from './FieldProps';
import { DROPPED_TAGS, TEXT_STYLES, cleanElement, isDroppedNode, openableLink } from './htmlPolicy';

/** Side margins of the form around a paragraph. */
const MARGINS = 32;

/**
 * The renderer applies a font family only if it is listed as a system font, so a family used in
 * the styles below must be named here too.
 */
const FONTS = ['Poppins_400Regular', 'Poppins_700Bold'];
const BASE_STYLE: MixedStyleDeclaration = { fontFamily: 'Poppins_400Regular', fontSize: 16, color: colors.black };
const BOLD: MixedStyleDeclaration = { fontFamily: 'Poppins_700Bold', fontWeight: 'bold' };
const TAG_STYLES: Record<string, MixedStyleDeclaration> = {
  b: BOLD,
  strong: BOLD,
  h1: BOLD,
  h2: BOLD,
  h3: BOLD,
  h4: BOLD,
  a: { color: colors.linkOnWhite, textDecorationLine: 'underline' },
};
/**
 * Kept at module level so the renderer gets the same object on each render and need not rebuild
 * its setup.
 */
const DOM_VISITORS = { onElement: cleanElement };
const ALLOWED_STYLES: React.ComponentProps<typeof RenderHtml>['allowedStyles'] = [...TEXT_STYLES];

function openLink(href: string, attributes: Record<string, string>) {
  // The renderer resolves the address; the page's own attribute decides.
  const target = openableLink(attributes.href) ?? null;
  if (target === null) {
    debugLog('Link not opened: ' + href.slice(0, 80));
    return;
  }
  // The launch is asynchronous; without this catch a failure would surface as an unhandled
  // rejection.
  launchUrl(target).catch((error) => debugLog('Could not open the link: ', error));
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href, attributes) => openLink(href, attributes) },
};

/** "paragraph": the caption's HTML as formatted text; nothing in it runs and only pictures are loaded. */
export function ParagraphField({ field, fieldKey }: FieldProps) {
  // The hook redraws on rotation. A window 390 wide gives the content 390 - 32 = 358; one narrower
  // than 132 still gives it 100.
  const { width } = useWindowDimensions();
  const html = captionOf(field);
  // A new source object would make the renderer parse the HTML again, so it changes only with the
  // text.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={`field-${fieldKey}`}>
      <RenderHtml
        source={source}
        contentWidth={Math.max(100, width - MARGINS)}
        baseStyle={BASE_STYLE}
        tagsStyles={TAG_STYLES}
        systemFonts={FONTS}
        ignoredDomTags={DROPPED_TAGS}
        ignoreDomNode={isDroppedNode}
        allowedStyles={ALLOWED_STYLES}
        domVisitors={DOM_VISITORS}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
}
