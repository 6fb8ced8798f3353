import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { capText, groupedCount } from '@/lib/bounded-text';
import { useAppColors } from '@/theme/app-appearance';
import { laidOver } from '@/theme/contrast';
import { palette, withOpacity } from '@/theme/palette';

const CIRCLE_SIZE = 20;

const CURRENT = {
  circle: palette.green500,
  fill: withOpacity(palette.green500, 0.1),
  border: palette.green500,
  text: palette.green800,
} as const;

const EARLIER = {
  circle: palette.grey500,
  fill: palette.grey100,
  border: palette.grey300,
  text: palette.black87,
} as const;

/** Up to this many lines are drawn in full; a longer history scrolls in a box of its own. */
export const PLAIN_TIMELINE_LINES = 50;
/** The height of the box a long history scrolls in. */
export const TIMELINE_BOX_HEIGHT = 440;
/** Rows drawn beyond the box's top and bottom edges. */
const OVERSCAN_ROWS = 4;
/** The longest text a tracking line shows. */
export const MAX_TRACKING_LINE = 500;

/**
 * A vehicle's tracking history, oldest first: one row per line, each with a circle joined to
 * the next row by a thin grey connector. The last line is the current step: a green circle
 * with a white check mark and a bold dark-green text in a green box.
 *
 * A long history is never cut: it scrolls in a box of its own, opened at its end (the current
 * step), and only the rows in view are drawn, one text line each.
 */
export function TrackingTimeline({
  lines,
  fontSize,
}: {
  lines: readonly string[];
  fontSize: number;
}) {
  if (lines.length > PLAIN_TIMELINE_LINES) {
    return <LongTimeline lines={lines} fontSize={fontSize} />;
  }
  return (
    <View testID="tracking-timeline">
      {lines.map((line, index) => (
        <TrackingRow
          key={index}
          index={index}
          line={line}
          isCurrent={index === lines.length - 1}
          fontSize={fontSize}
        />
      ))}
    </View>
  );
}

function TrackingRow({
  index,
  line,
  isCurrent,
  fontSize,
  rowHeight,
}: {
  index: number;
  line: string;
  isCurrent: boolean;
  fontSize: number;
  /** A row of a long history: this high, its text on one line. */
  rowHeight?: number;
}) {
  const look = isCurrent ? CURRENT : EARLIER;
  const colors = useAppColors();
  // The box's tint lies over the card: the text is checked against the two together.
  const textColour = colors.on(look.text, laidOver(look.fill, colors.card));
  const fixed = rowHeight !== undefined;
  return (
    <View
      style={[styles.row, fixed && { height: rowHeight }]}
      testID={isCurrent ? 'tracking-current' : `tracking-line-${index}`}
    >
      <View style={styles.rail}>
        <View testID="tracking-circle" style={[styles.circle, { backgroundColor: look.circle }]}>
          {isCurrent ? (
            <MaterialIcons testID="tracking-check" name="check" size={14} color={palette.white} />
          ) : null}
        </View>
        {isCurrent ? null : <View testID="tracking-connector" style={styles.connector} />}
      </View>
      <View
        style={[
          styles.box,
          { backgroundColor: look.fill, borderColor: look.border },
          !isCurrent && styles.spaced,
        ]}
      >
        <Text
          numberOfLines={fixed ? 1 : undefined}
          style={[
            {
              fontSize,
              color: textColour,
              fontWeight: isCurrent ? 'bold' : 'normal',
            },
            fixed && { lineHeight: lineHeightFor(fontSize) },
          ]}
        >
          {capText(line, MAX_TRACKING_LINE)}
        </Text>
      </View>
    </View>
  );
}

const lineHeightFor = (fontSize: number) => Math.ceil(fontSize * 1.35);

/** One row of a long history: its box (text, padding, border) and the space under it. */
export function timelineRowHeight(fontSize: number): number {
  return lineHeightFor(fontSize) + 2 * BOX_PADDING + 2 + ROW_GAP;
}

function LongTimeline({ lines, fontSize }: { lines: readonly string[]; fontSize: number }) {
  const rowHeight = timelineRowHeight(fontSize);
  // The last row has no space under it.
  const contentHeight = lines.length * rowHeight - ROW_GAP;
  const scrollRef = useRef<ScrollView>(null);
  const [boxHeight, setBoxHeight] = useState(TIMELINE_BOX_HEIGHT);
  const endOffset = Math.max(0, contentHeight - boxHeight);
  // Opened at its end: the current step is in view from the first frame.
  const [top, setTop] = useState(endOffset);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setTop(event.nativeEvent.contentOffset.y);

  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(lines.length - 1, Math.ceil((top + boxHeight) / rowHeight) + OVERSCAN_ROWS);
  const rows = [];
  for (let index = first; index <= last; index++) {
    const isCurrent = index === lines.length - 1;
    const height = isCurrent ? rowHeight - ROW_GAP : rowHeight;
    rows.push(
      <View key={index} style={[styles.placed, { top: index * rowHeight, height }]}>
        <TrackingRow
          index={index}
          line={lines[index] as string}
          isCurrent={isCurrent}
          fontSize={fontSize}
          rowHeight={height}
        />
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID="tracking-timeline"
      accessibilityLabel={`Tracking, ${groupedCount(lines.length)} lines`}
      nestedScrollEnabled
      style={{ height: Math.min(TIMELINE_BOX_HEIGHT, contentHeight) }}
      contentContainerStyle={{ height: contentHeight }}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={(event) => {
        const height = event.nativeEvent.layout.height;
        if (height > 0 && height !== boxHeight) setBoxHeight(height);
        scrollRef.current?.scrollToEnd({ animated: false });
      }}
    >
      {rows}
    </ScrollView>
  );
}

const BOX_PADDING = 10;
const ROW_GAP = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: CIRCLE_SIZE, alignItems: 'center', marginEnd: 12 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  // From under this row's circle down to the next row's circle.
  connector: { flex: 1, width: 2, backgroundColor: palette.grey500, marginBottom: -10 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: BOX_PADDING,
  },
  spaced: { marginBottom: ROW_GAP },
  placed: { position: 'absolute', left: 0, right: 0 },
});
