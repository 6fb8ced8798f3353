/*
 * Renders finance notes from HTML strings and checks what reaches the screen: text styles, which
 * links open, the drawing of long notes in passes, and the layout of tables. Most tests go through
 * `renderNote`, then look nodes up by their text or by test ids, which for elements are the tag
 * names. A long note is not whole after `renderNote`: timer tasks have to run first, on fake
 * timers in the long-note tests and on real ones through `drawAllPasses`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MAX_NOTE_ELEMENTS } from './bounded-note-html';
import { NOTE_ELEMENTS } from './note-html-rules';
import { FinanceNote } from './finance-note';
import { NOTE_PASS_ELEMENTS } from './note-passes';
import { MIN_COLUMN_EMS } from './note-table';

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

async function renderNote(html: string) {
  render(<FinanceNote html={html} fontSize={20} color="#FFFFFF" contentWidth={300} />);
  // The note first renders as an empty string and receives its HTML in a deferred render. This
  // empty act lets that render finish; without it the queries could find nothing.
  await act(async () => {});
}

describe('FinanceNote', () => {
  it('gives every element the body size and the text colour', async () => {
    await renderNote('<h1>Paid</h1><p>Due <b>5,000</b> <a href="https://pay.test">pay</a></p>');
    // A heading, bold text and a link are elements that a renderer usually gives a size or colour
    // of their own.
    for (const text of ['Paid', '5,000', 'pay']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontSize: 20,
        color: '#FFFFFF',
      });
    }
  });

  it('shows the text of font and label elements', async () => {
    await renderNote('<p><font color="red">Due 5,000</font></p><label>by Friday</label>');
    expect(screen.getByText('Due 5,000')).toBeTruthy();
    expect(screen.getByText('by Friday')).toBeTruthy();
  });

  // Elements such as small, big, code, sub or the headings bring a size or colour of their own.
  const TEXT_ELEMENTS = NOTE_ELEMENTS.filter((tag) => !['br', 'hr', 'ol', 'ul'].includes(tag));
  it('no element the note keeps brings its own size or colour', async () => {
    await renderNote(TEXT_ELEMENTS.map((tag) => `<${tag}>text of ${tag}</${tag}>`).join(''));
    const styles = TEXT_ELEMENTS.map((tag) => [
      tag,
      StyleSheet.flatten(screen.getByText(`text of ${tag}`).props.style),
    ]);
    // Filtering keeps the tag beside its style, so a failure names every offending element instead
    // of stopping at the first.
    expect(
      styles.filter(([, style]) => style.fontSize !== 20 || style.color !== '#FFFFFF'),
    ).toEqual([]);
  });

  it.each([
    ['https://pay.test/invoice', true],
    ['mailto:billing@tolvera.test', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('a link to %s opens: %p', async (href, opens) => {
    // The mock has to return a promise, because the link handler calls `catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderNote(`<p><a href="${href}">link</a></p>`);
    fireEvent.press(screen.getByText('link'));
    // Comparing all the calls shows that an allowed address is passed on once and unchanged, and
    // that a refused one never reaches `openURL`.
    expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
    openURL.mockRestore();
  });
});

/** Lets a long note draw its later passes, one task each. */
async function drawAllPasses() {
  // Each task gets an act of its own, so the render it causes is committed before the next one is
  // awaited. A note that needed more than 50 tasks would still be unfinished afterwards.
  for (let task = 0; task < 50; task += 1) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
}

describe('FinanceNote: a long note', () => {
  // The passes wait for timers: only the test moves them on, however slow the machine is.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['1,000 paragraphs', (i: number) => `<p>Line ${i}</p>`, 'p'],
    ['1,000 paragraphs in one block', (i: number) => `<p>Line ${i}</p>`, 'p', '<div>'],
    ['a table of 1,000 rows', (i: number) => `<tr><td>Line ${i}</td></tr>`, 'tr', '<table><tbody>'],
  ])('%s: the first lines at once, the rest in later passes', async (_, line, tag, around = '') => {
    // `around` holds opening tags only; an HTML parser closes them at the end of the input.
    await renderNote(`${around}${Array.from({ length: 1000 }, (_, i) => line(i)).join('')}`);
    // One or two passes, as the first render and its effects have run.
    const first = screen.getAllByTestId(tag).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(2 * NOTE_PASS_ELEMENTS);
    expect(screen.getByText('Line 0')).toBeTruthy();
    // The clock moves one millisecond per act, so that a pass can render and set the timer for the
    // next one before time goes on. A single large jump would not leave room for that.
    for (let task = 0; task < 50; task += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    }
    // Whole up to the element bound, in order.
    const shown = screen.getAllByText(/^Line \d+$/).map((node) => textOf(node));
    // In the table each line costs two elements, a row and a cell, so lines can make up at most
    // half of the element bound. The factor 0.4 leaves some room below that.
    expect(shown.length).toBeGreaterThan(Math.max(first, MAX_NOTE_ELEMENTS * 0.4));
    // Each line must carry its own index, so a missing, repeated or swapped line shows up as a
    // difference.
    expect(shown).toEqual(shown.map((__, i) => `Line ${i}`));
  });
});

describe('FinanceNote: tables', () => {
  const style = (node: ReactTestInstance) =>
    StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
  /** The nearest element around `node` (itself included) whose test id matches. */
  const around = (node: ReactTestInstance, id: RegExp): ReactTestInstance | null => {
    // Parents include React components as well as host elements, and both may carry the same test
    // id. Only host elements have a string as their type, so the check below makes the result one
    // that was really drawn.
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.type === 'string' && id.test(String(at.props.testID))) return at;
    }
    return null;
  };
  const textIn = (node: ReactTestInstance): string =>
    node.children.map((child) => (typeof child === 'string' ? child : textIn(child))).join('');
  /** Each row's own cells as their text and the part of the row they take. */
  const rows = () =>
    screen.getAllByTestId('tr').map((row) =>
      within(row)
        .queryAllByTestId(/^t[dh]$/)
        .filter((cell) => around(cell.parent!, /^tr$/) === row)
        .map((cell) => `${textIn(cell)} ${style(cell).flexBasis}`),
    );
  // Takes the nearest cell, so for text in a nested table this is the inner cell, not the outer
  // one that holds the table.
  const cellOf = (text: string) => around(screen.getByText(text), /^t[dh]$/)!;

  it('draws a row of cells per row, header cells in bold, every column as wide in each row', async () => {
    await renderNote(
      '<p>Costs</p><table><thead><tr><th>Item<th>Amount<tbody><tr><td>Total<td><b>$8,725.00</b><tr><td>Paid<td>$3,490.00</table>',
    );
    for (const row of screen.getAllByTestId('tr')) {
      expect(style(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'nowrap' });
    }
    // With two columns each cell takes 100 / 2 = 50%, in header and body rows alike. The source
    // leaves out most closing tags, which the parser has to supply.
    expect(rows()).toEqual([
      ['Item 50%', 'Amount 50%'],
      ['Total 50%', '$8,725.00 50%'],
      ['Paid 50%', '$3,490.00 50%'],
    ]);
    expect(style(screen.getByText('Item'))).toMatchObject({ fontWeight: 'bold', fontSize: 20 });
    expect(style(screen.getByText('Paid')).fontWeight).toBeUndefined();
  });

  it('a short row leaves the end of its line empty; a colspan takes its columns', async () => {
    await renderNote(
      '<table><tr><td>a<td>b<td>c<td>d</tr><tr><td>e</tr><tr><td colspan="3">f<td>g</tr><tr><td colspan="4">h</table>',
    );
    // The widest row has four columns, so one column is 25%. The lone cell `e` keeps that width
    // instead of stretching, a colspan of 3 gives 75% and a colspan of 4 the whole row.
    expect(rows()).toEqual([
      ['a 25%', 'b 25%', 'c 25%', 'd 25%'],
      ['e 25%'],
      ['f 75%', 'g 25%'],
      ['h 100%'],
    ]);
  });

  // The minimum width grows with the text size: 2 columns at size 20 need 40 times MIN_COLUMN_EMS,
  // 12 columns at size 16 need 192 times.
  it.each([
    [2, 20, 2 * MIN_COLUMN_EMS * 20],
    [12, 16, 12 * MIN_COLUMN_EMS * 16],
  ])(
    '%p columns at size %p are at least %p wide, scrolling sideways',
    async (columns, size, min) => {
      const cells = Array.from({ length: columns }, (_, i) => `<td>${i}</td>`).join('');
      render(
        <FinanceNote
          html={`<table><tr>${cells}</tr></table>`}
          fontSize={size}
          color="#000000"
          contentWidth={300}
        />,
      );
      await act(async () => {});
      const scroller = screen.getByTestId('note-table');
      expect(scroller.props.horizontal).toBe(true);
      expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
        minWidth: min,
      });
    },
  );

  it('a table in a cell has columns of its own', async () => {
    await renderNote(
      '<table><tr><td>outer<td><table><tr><td>x<td>y<td>z</table></table><p>after</p>',
    );
    expect(screen.getAllByTestId('note-table')).toHaveLength(2);
    // The outer row has two cells, the text and the one holding the inner table. The three inner
    // columns must not count towards it, or `outer` would be narrower than half.
    expect(style(cellOf('outer')).flexBasis).toBe('50%');
    expect(['x', 'y', 'z'].map((text) => style(cellOf(text)).flexBasis)).toEqual(
      Array(3).fill(`${100 / 3}%`),
    );
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('a table with no cells is drawn as a block with its text', async () => {
    await renderNote('<table></table><table>loose text<tr></tr></table>');
    // Neither table has a cell, so there are no columns to lay out and no sideways scroller, but
    // loose text must not be lost.
    expect(screen.queryByTestId('note-table')).toBeNull();
    expect(screen.getByText('loose text')).toBeTruthy();
  });

  it('a table of 100,000 cells is cut after the element bound', async () => {
    await renderNote(`<table>${'<tr><td>c<td>c<td>c<td>c'.repeat(25_000)}</table>`);
    await drawAllPasses();
    const cells = screen.getAllByTestId('td');
    // Each row costs five elements, itself and four cells, so cells are at most 80% of what is
    // kept. The factor 0.7 shows that the cut comes near the bound and not long before it.
    expect(cells.length).toBeGreaterThan(MAX_NOTE_ELEMENTS * 0.7);
    expect(cells.length + screen.getAllByTestId('tr').length).toBeLessThanOrEqual(
      MAX_NOTE_ELEMENTS,
    );
    // `getByText` throws on several matches, so the cut is marked exactly once.
    expect(screen.getByText('…')).toBeTruthy();
  });
});
