import { createContext, useContext, useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  type DimensionValue,
  type Role,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { CustomBlockRenderer, TNode } from 'react-native-render-html';

import { scrollRegion } from '@/theme/page-styles';

import { BlockInPasses, ChildrenInPasses } from './note-passes';

/** The narrowest a column is drawn, in units of the note's font size. */
export const MIN_COLUMN_EMS = 6;

const SECTIONS = new Set(['thead', 'tbody', 'tfoot']);
const CELLS = new Set(['td', 'th']);

/** The columns a cell spans: its `colspan` (the note keeps 2 to 50), else 1. */
function spanOf(cell: TNode): number {
  const span = Number(cell.attributes.colspan);
  return Number.isInteger(span) && span > 1 ? span : 1;
}

/** A table's rows: those it holds itself and those of its sections, in order. */
function rowsOf(table: TNode): TNode[] {
  const rows: TNode[] = [];
  for (const child of table.children) {
    if (child.tagName === 'tr') rows.push(child);
    else if (child.tagName !== null && SECTIONS.has(child.tagName)) {
      for (const row of child.children) if (row.tagName === 'tr') rows.push(row);
    }
  }
  return rows;
}

/** The table's columns: as many as its widest row spans (0 when it has no cells). */
function columnCount(table: TNode): number {
  let widest = 0;
  for (const row of rowsOf(table)) {
    let span = 0;
    for (const cell of row.children) {
      if (cell.tagName !== null && CELLS.has(cell.tagName)) span += spanOf(cell);
    }
    widest = Math.max(widest, span);
  }
  return widest;
}

/** The column count of the table a cell is drawn in; null outside a table. */
const TableColumns = createContext<number | null>(null);

/**
 * `viewProps` with the part a table's element plays, for a browser's screen reader (a table,
 * its row groups, rows, header cells and cells); a phone's reads the cells in order.
 */
function withTableRole(viewProps: ViewProps, role: Role): ViewProps {
  return Platform.OS === 'web' ? { ...viewProps, role } : viewProps;
}

/**
 * A table of the note: one row of cells per `tr`, each column as wide in every row (a short row
 * leaves the end of its line empty, as a browser does). The table is as wide as its box, or
 * wider when its columns would be narrower than `MIN_COLUMN_EMS` each: then it scrolls
 * sideways within its box, and in a browser that box is a keyboard stop so the arrow keys
 * scroll it.
 */
const NoteTable: CustomBlockRenderer = function NoteTable({ TDefaultRenderer, tnode, ...props }) {
  const columns = useMemo(() => columnCount(tnode), [tnode]);
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  if (columns === 0) {
    return (
      <TDefaultRenderer tnode={tnode} {...props}>
        <ChildrenInPasses tnode={tnode} />
      </TDefaultRenderer>
    );
  }
  const fontSize = tnode.styles.nativeTextFlow.fontSize;
  const minWidth = columns * MIN_COLUMN_EMS * (typeof fontSize === 'number' ? fontSize : 16);
  const scrolls = content > box + 1;
  return (
    <ScrollView
      horizontal
      testID="note-table"
      style={styles.scroller}
      contentContainerStyle={[styles.content, { minWidth }]}
      onLayout={(event) => setBox(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setContent(width)}
      {...(scrolls ? scrollRegion('Table') : null)}
    >
      <TableColumns.Provider value={columns}>
        <TDefaultRenderer
          tnode={tnode}
          {...props}
          style={[props.style, styles.table]}
          viewProps={withTableRole(props.viewProps, 'table')}
        >
          <ChildrenInPasses tnode={tnode} />
        </TDefaultRenderer>
      </TableColumns.Provider>
    </ScrollView>
  );
};

/** A cell of a note table: the part of the row its columns take. */
const NoteCell: CustomBlockRenderer = function NoteCell({ TDefaultRenderer, tnode, ...props }) {
  const columns = useContext(TableColumns);
  if (columns === null) return <TDefaultRenderer tnode={tnode} {...props} />;
  const share = `${(100 * Math.min(columns, spanOf(tnode))) / columns}%` as DimensionValue;
  // Inline, as the cell's own (`flex: 1`, a padding of 2) are: in a browser an inline style
  // outweighs a style sheet's whatever their order.
  const cell: ViewStyle = {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: share,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 4,
    paddingBottom: 4,
  };
  return (
    <TDefaultRenderer
      tnode={tnode}
      {...props}
      style={[props.style, cell]}
      viewProps={withTableRole(props.viewProps, tnode.tagName === 'th' ? 'columnheader' : 'cell')}
    />
  );
};

/** A row of a note table. */
const NoteRow: CustomBlockRenderer = function NoteRow({ TDefaultRenderer, ...props }) {
  const inTable = useContext(TableColumns) !== null;
  return (
    <TDefaultRenderer
      {...props}
      viewProps={inTable ? withTableRole(props.viewProps, 'row') : props.viewProps}
    />
  );
};

/** A section of a note table (its head, body or foot): its rows drawn in passes. */
const NoteSection: CustomBlockRenderer = function NoteSection(props) {
  const inTable = useContext(TableColumns) !== null;
  return (
    <BlockInPasses
      {...props}
      viewProps={inTable ? withTableRole(props.viewProps, 'rowgroup') : props.viewProps}
    />
  );
};

/**
 * The renderers of a note: its tables, and the blocks that may hold many children, drawn in
 * passes.
 */
export const noteRenderers = {
  div: BlockInPasses,
  blockquote: BlockInPasses,
  table: NoteTable,
  thead: NoteSection,
  tbody: NoteSection,
  tfoot: NoteSection,
  tr: NoteRow,
  td: NoteCell,
  th: NoteCell,
};

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  content: { flexGrow: 1 },
  table: { flexGrow: 1 },
});
