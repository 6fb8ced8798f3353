import { useDeferredValue, useMemo } from 'react';
import { Linking } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { NOTE_ELEMENTS, OPENABLE_LINK, boundNoteHtml } from '@/utils/bounded-note-html';

import { noteTableRenderers } from './note-table';

function openLink(_event: unknown, href: string): void {
  if (OPENABLE_LINK.test(href.trim())) void Linking.openURL(href.trim()).catch(() => undefined);
}

const renderersProps = { a: { onPress: openLink } };

/**
 * The finance note of a vehicle, an HTML text from the backend, rendered with one style rule
 * for every element: the body font size (in pixels) and the text colour. The note is brought
 * within fixed bounds first (depth, length, elements; no inline styles, no images), so no note
 * can stall or break the page. Its tables are drawn in rows and columns, and scroll sideways
 * within the card when they are wider.
 */
export function FinanceNote({
  html,
  fontSize,
  color,
  contentWidth,
}: {
  html: string;
  fontSize: number;
  color: string;
  contentWidth: number;
}) {
  // The note is drawn after the rest of the page, in a render of its own that React breaks up
  // to let the page answer meanwhile: a long note never holds the page for its whole drawing.
  const shownHtml = useDeferredValue(html, '');
  const source = useMemo(() => ({ html: boundNoteHtml(shownHtml) }), [shownHtml]);
  const { baseStyle, tagsStyles } = useMemo(() => {
    const rule: MixedStyleDeclaration = { fontSize, color };
    // Every element the note may hold gives up its own default size and colour.
    const tags: MixedStyleRecord = Object.fromEntries(NOTE_ELEMENTS.map((tag) => [tag, rule]));
    return { baseStyle: rule, tagsStyles: tags };
  }, [fontSize, color]);
  // A new size or colour builds a new renderer rather than reworking the old one in place.
  return (
    <RenderHtml
      key={`${fontSize}/${color}`}
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      renderers={noteTableRenderers}
      enableCSSInlineProcessing={false}
      enableExperimentalMarginCollapsing
    />
  );
}
