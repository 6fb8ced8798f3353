import { useDeferredValue, useMemo } from 'react';
import { Linking, View } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { boundNoteParts } from './bounded-note-html';
import { NOTE_ELEMENTS, OPENABLE_LINK } from './note-html-rules';
import { useStepwise } from './note-passes';
import { noteRenderers } from './note-table';

function openLink(event: unknown, href: string): void {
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
  // The note is drawn after the rest of the page, in renders of its own that React breaks up to
  // let the page answer meanwhile: a long note in parts, one part a task, each read into the
  // renderer's tree apart, and a long block of it in passes (`note-passes`). No note holds the
  // page for its whole drawing.
  const shownHtml = useDeferredValue(html, '');
  const parts = useMemo(() => boundNoteParts(shownHtml), [shownHtml]);
  const { baseStyle, tagsStyles } = useMemo(() => {
    const rule: MixedStyleDeclaration = { fontSize, color };
    // Every element the note may hold gives up its own default size and colour.
    const tags: MixedStyleRecord = Object.fromEntries(NOTE_ELEMENTS.map((tag) => [tag, rule]));
    return { baseStyle: rule, tagsStyles: tags };
  }, [fontSize, color]);
  // A new size or colour builds a new renderer rather than reworking the old one in place.
  return (
    <TRenderEngineProvider
      key={`${fontSize}/${color}`}
      // The engine's own defaults (user agent styles among them), which React no longer
      // supplies by itself to a function component.
      {...TRenderEngineProvider.defaultProps}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider
        renderers={noteRenderers}
        renderersProps={renderersProps}
        enableExperimentalMarginCollapsing
      >
        <NoteParts key={shownHtml} parts={parts} contentWidth={contentWidth} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** The parts of a note, one after the other, each drawn a task after the one before. */
function NoteParts({ parts, contentWidth }: { parts: readonly string[]; contentWidth: number }) {
  const sources = useMemo(() => parts.map((part) => ({ html: part })), [parts]);
  const drawn = useStepwise(sources.length);
  return (
    <View>
      {sources.slice(0, drawn).map((source, index) => (
        <RenderHTMLSource key={index} source={source} contentWidth={contentWidth} />
      ))}
    </View>
  );
}
