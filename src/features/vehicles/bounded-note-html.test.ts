/*
 * Feeds whole notes to `boundNoteHtml` and `boundNoteParts` and checks what comes out. Small notes
 * are compared with their exact output; for huge or deeply nested ones, `shape` measures depth,
 * element count and balance, and `textOf` shows which text survived. The inputs are sized so that
 * one bound is reached before the others, which means that a change to a `MAX_NOTE_` constant can
 * shift which bound a test meets.
 */
import {
  MAX_NOTE_DEPTH,
  MAX_NOTE_ELEMENTS,
  MAX_NOTE_SOURCE,
  MAX_NOTE_TEXT,
  boundNoteHtml,
  boundNoteParts,
} from './bounded-note-html';
import { NOTE_ELEMENTS } from './note-html-rules';

/** The deepest nesting of elements in well-formed output, and whether every element closes. */
function shape(html: string): { depth: number; balanced: boolean; elements: number } {
  // Names of the elements still open; its length is the current depth. A closing tag must match
  // the last name, and a closing tag on an empty stack pops `undefined`, which counts as
  // unbalanced too.
  const stack: string[] = [];
  let depth = 0;
  let elements = 0;
  let balanced = true;
  for (const [, closing, name] of html.matchAll(/<(\/?)([a-z0-9]+)[^>]*>/g)) {
    if (closing) {
      if (stack.pop() !== name) balanced = false;
    } else {
      elements += 1;
      // These have no closing tag: they count as elements but are not pushed, or the stack would
      // never empty.
      if (name === 'br' || name === 'hr') continue;
      stack.push(name as string);
      depth = Math.max(depth, stack.length);
    }
  }
  return { depth, balanced: balanced && stack.length === 0, elements };
}

/** The text the output shows, entities left as written. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

describe('boundNoteHtml', () => {
  // Implied end tags exist for table parts alone, so the second `<li>` of an unclosed list nests
  // in the first instead of ending it. A `<` that no element name follows is emitted as text,
  // while a tag with no `>` before the end of the note ends the reading.
  it.each<[string, string, string]>([
    ['a plain note stays as it is', '<p>Due <b>5,000</b> USD</p>', '<p>Due <b>5,000</b> USD</p>'],
    [
      'a link keeps an address a browser, mail or phone app opens',
      '<a href="https://pay.test/x?a=1&amp;b=2">pay</a> <a href=\'mailto:b@t.test\'>mail</a>',
      '<a href="https://pay.test/x?a=1&amp;b=2">pay</a> <a href="mailto:b@t.test">mail</a>',
    ],
    [
      'any other address is dropped, hidden schemes too',
      '<a href="javascript:alert(1)">a</a><a href="java&#115;cript:x">b</a><a href=" JAVASCRIPT:x">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
    [
      'inline styles, classes and handlers are dropped',
      '<p style="font-size:200px" class="x" onclick="steal()">big</p><div style="width:2000px;height:2000px">box</div>',
      '<p>big</p><div>box</div>',
    ],
    [
      '<font> and <label> give way to their text, without its size or colour',
      '<p>Due <font size="7" color="red">red</font> <label for="x">now</label></p>',
      '<p>Due red now</p>',
    ],
    [
      'images are left out, their alt text stays',
      '<p><img src="https://tracker.test/pixel.gif"> and <img src="http://x.test/a.png" alt="Receipt"></p>',
      '<p> and Receipt</p>',
    ],
    [
      'scripts, styles and frames go with their content',
      '<script>alert(1)</script><STYLE>p{font-size:99px}</style><iframe src="https://x.test">x</iframe>ok',
      'ok',
    ],
    ['comments and doctypes go', '<!-- hidden --><!DOCTYPE html><?xml x?>shown', 'shown'],
    [
      'unknown elements give way to their text',
      '<section><custom-tag>text</custom-tag></section>',
      'text',
    ],
    ['a stray < and > are text', 'a < b > c <3', 'a &lt; b &gt; c &lt;3'],
    [
      'entities stay, a bare & is escaped',
      'R&amp;D &eacute; &#8364; & co',
      'R&amp;D &eacute; &#8364; &amp; co',
    ],
    ['unclosed elements are closed', '<ul><li>one<li>two', '<ul><li>one<li>two</li></li></ul>'],
    ['stray closing tags are ignored', '</p>text</div><b>bold</i></b>', 'text<b>bold</b>'],
    ['a tag cut off at the end goes', 'text<b class="x', 'text'],
    ['an empty note is empty', '', ''],
  ])('%s', (_, html, expected) => {
    expect(boundNoteHtml(html)).toBe(expected);
  });

  it.each(NOTE_ELEMENTS.map((tag) => [tag]))('<%s> is kept, its attributes dropped', (tag) => {
    // Void elements get neither content nor an end tag, in the input or in the expected output.
    const closed = !['br', 'hr'].includes(tag);
    const html = `<${tag} class="x" style="width:900px" title="t">${closed ? `in</${tag}>` : ''}`;
    expect(boundNoteHtml(html)).toBe(`<${tag}>${closed ? `in</${tag}>` : ''}`);
  });

  // In `<table><tr><th>A<th>B<tr>`, the second `<th>` closes the first and opens beside it in the
  // same row; the next `<tr>` closes the open row together with its cell. A cell directly in a
  // table or section has a `<tr>` opened for it, which the end of that table or section closes.
  // With no table around, no row is added.
  it.each<[string, string, string]>([
    [
      'a table with its end tags stays as it is',
      '<table><thead><tr><th>Item</th><th>Amount</th></tr></thead><tbody><tr><td>Total</td><td><b>$8,725.00</b></td></tr></tbody><tfoot><tr><td>Paid</td><td>$3,490.00</td></tr></tfoot></table>',
      '<table><thead><tr><th>Item</th><th>Amount</th></tr></thead><tbody><tr><td>Total</td><td><b>$8,725.00</b></td></tr></tbody><tfoot><tr><td>Paid</td><td>$3,490.00</td></tr></tfoot></table>',
    ],
    [
      'a cell or row left open ends where the next one begins',
      '<table><tr><th>A<th>B<tr><td>1<td><i>2</table>after',
      '<table><tr><th>A</th><th>B</th></tr><tr><td>1</td><td><i>2</i></td></tr></table>after',
    ],
    [
      'a section left open ends where the next one begins',
      '<table><thead><tr><th>A<tbody><tr><td>1<tfoot><tr><td>T</table>',
      '<table><thead><tr><th>A</th></tr></thead><tbody><tr><td>1</td></tr></tbody><tfoot><tr><td>T</td></tr></tfoot></table>',
    ],
    [
      'cells outside a row get a row of their own',
      '<table><td>a</td><td>b</td></table><table><tbody><td>c</tbody></table>',
      '<table><tr><td>a</td><td>b</td></tr></table><table><tbody><tr><td>c</td></tr></tbody></table>',
    ],
    [
      'a table in a cell keeps its rows to itself',
      '<table><tr><td><table><tr><td>in<td>in2</table>out<td>next</table>',
      '<table><tr><td><table><tr><td>in</td><td>in2</td></tr></table>out</td><td>next</td></tr></table>',
    ],
    [
      'rows and cells outside a table stay where they are',
      '<tr><td>a<td>b</tr><td>c',
      '<tr><td>a</td><td>b</td></tr><td>c</td>',
    ],
    [
      'a cell keeps a colspan of 2 to 50, nothing else',
      '<tr><td colspan="3" style="width:900px">a</td><th COLSPAN=2>b</th><td colspan="1">c</td><td colspan="9999">d</td><td colspan="x">e</td><td colspan="-2">f</td><p colspan="2">g</p></tr>',
      '<tr><td colspan="3">a</td><th colspan="2">b</th><td>c</td><td colspan="50">d</td><td>e</td><td>f</td><p>g</p></tr>',
    ],
  ])('%s', (_, html, expected) => {
    expect(boundNoteHtml(html)).toBe(expected);
  });

  // 20 rows of 15 cells make 323 elements with the table, its two sections and the rows; the text
  // around adds 7. That is 330 of 1,000, and the text is far below its bound too, so nothing may
  // change.
  it('a note with a table of 300 cells is whole', () => {
    const row = (cell: string, i: number) =>
      `<tr>${Array.from({ length: 15 }, (_, c) => `<${cell}>${i}.${c}</${cell}>`).join('')}</tr>`;
    const table =
      `<table><thead>${row('th', 0)}</thead><tbody>` +
      `${Array.from({ length: 19 }, (_, i) => row('td', i + 1)).join('')}</tbody></table>`;
    const html = `<p><b>Purchase price:</b> $5,000.00</p><ul><li>Towing</li><li>Freight</li></ul>${table}<p><i>Amounts in USD.</i></p>`;
    expect(boundNoteHtml(html)).toBe(html);
  });

  // Depth 3 is table, row and cell: if a new cell did not end the open one, the depth would grow
  // instead. In the last case the table, its first row and 900 cells take 902 elements, and 49
  // rows of one cell fill the remaining 98; the next `<tr>` cuts the note.
  it.each<[string, string]>([
    ['100,000 cells with no end tags', `<table><tr>${'<td>x'.repeat(100_000)}`],
    ['100,000 rows with no end tags', `<table>${'<tr><td>x'.repeat(100_000)}`],
    [
      'a row of 900 cells, then rows of one',
      `<table><tr>${'<td>x'.repeat(900)}${'<tr><td>y'.repeat(900)}`,
    ],
  ])('%s stay side by side, and are cut after the element bound', (_, html) => {
    const out = boundNoteHtml(html);
    expect(shape(out)).toMatchObject({ depth: 3, elements: MAX_NOTE_ELEMENTS, balanced: true });
    expect(textOf(out).endsWith('…')).toBe(true);
  });

  // Each table takes three levels, so 21 of them reach depth 63 and the 22nd `<table>` is the
  // 64th. Everything deeper is tracked on the stack but not written.
  it('tables nested 1,000 deep are flattened past the depth bound and keep their text', () => {
    const out = boundNoteHtml(`${'<table><tr><td>'.repeat(1000)}DEEP`);
    expect(shape(out)).toMatchObject({ depth: MAX_NOTE_DEPTH, balanced: true });
    expect(textOf(out)).toBe('DEEP');
  });

  // The depth must equal the bound, not just stay below it, so flattening too early fails as well.
  // The open `<b>` case has no end tags: the closing loop at the end of the note has to write them
  // for the kept elements alone.
  it.each<[string, string, string]>([
    ['1,200 nested <div>', `${'<div>'.repeat(1200)}DEEP${'</div>'.repeat(1200)}`, 'DEEP'],
    ['1,500 open <b>', `${'<b>'.repeat(1500)}BOLD`, 'BOLD'],
    ['alternating nesting', `${'<i><span>'.repeat(800)}MIXED${'</span></i>'.repeat(800)}`, 'MIXED'],
  ])('%s is flattened past the depth bound and keeps its text', (_, html, text) => {
    const out = boundNoteHtml(html);
    expect(shape(out)).toMatchObject({ depth: MAX_NOTE_DEPTH, balanced: true });
    expect(textOf(out)).toBe(text);
  });

  // The `<p>` and 63 of the `<b>` are kept, 37 are not. The first 37 `</b>` must pop those
  // unwritten ones silently; if they were not on the stack, the end tags would close kept elements
  // too early and " after" would land in the wrong place.
  it('text after a flattened part keeps its place in the outer elements', () => {
    const out = boundNoteHtml(`<p>${'<b>'.repeat(100)}deep${'</b>'.repeat(100)} after</p>tail`);
    expect(textOf(out)).toBe('deep aftertail');
    expect(out.endsWith(' after</p>tail')).toBe(true);
  });

  // The first 1,000 paragraphs hold 7,890 characters of text, below the text bound, so it is the
  // 1,001st `<p>` that cuts the note. A `<br>` never enters the stack but still counts towards the
  // elements.
  it.each<[string, string, number]>([
    [
      '100,000 paragraphs',
      Array.from({ length: 100_000 }, (_, i) => `<p>Line ${i}</p>`).join(''),
      MAX_NOTE_ELEMENTS,
    ],
    ['100,000 line breaks', '<br>'.repeat(100_000), MAX_NOTE_ELEMENTS],
  ])('%s are cut after the element bound with "…"', (_, html, elements) => {
    const out = boundNoteHtml(html);
    expect(shape(out)).toMatchObject({ elements, balanced: true });
    expect(textOf(out).endsWith('…')).toBe(true);
  });

  // Each repeat counts as three characters, so 10,000 of them are 3,333 whole repeats and one more
  // `&amp;`. The emoji takes two UTF-16 units, which is why the measured length is 13,333.
  it('a long text is cut after the text bound with "…", never inside an entity or a pair', () => {
    const long = `<p>${'&amp;😀x'.repeat(MAX_NOTE_TEXT)}</p>`;
    const out = boundNoteHtml(long);
    expect(out.endsWith('…</p>')).toBe(true);
    const shown = textOf(out).slice(0, -1);
    // Each "&amp;" counts as one character, each emoji as one.
    expect(shown.replace(/&amp;/g, '&')).toHaveLength(
      MAX_NOTE_TEXT + Math.floor(MAX_NOTE_TEXT / 3),
    );
    // The `u` flag makes the emoji a single code point in the pattern, so half a pair at the cut
    // would not match.
    expect(shown).toMatch(/^(&amp;😀x)+(&amp;)?$/u);
  });

  // Using up the bound exactly is no cut: the mark appears when a further character is met with
  // nothing left, here the 10,001st.
  it('text within the bound is not cut', () => {
    const text = 'x'.repeat(MAX_NOTE_TEXT);
    expect(boundNoteHtml(text)).toBe(text);
    expect(boundNoteHtml(`${text}y`)).toBe(`${text}…`);
  });

  // A part ends when an element opens at the top of the note and the part already holds 150. In
  // the last case the list opens after 149 paragraphs, so it still joins them with its two items,
  // giving 152. The table then starts a new part and stays whole, 1 + 300 rows + 300 cells, and
  // the last paragraph begins a third.
  it.each<[string, string, number[]]>([
    ['a short note', '<p>Due <b>5,000</b></p><ul><li>a</li></ul>', [4]],
    [
      '1,000 paragraphs',
      Array.from({ length: 1000 }, (_, i) => `<p>${i}</p>`).join(''),
      [150, 150, 150, 150, 150, 150, 100],
    ],
    [
      'a long table between paragraphs',
      `${'<p>x</p>'.repeat(149)}<ul><li>a<li>b</ul><table>${'<tr><td>c'.repeat(300)}</table><p>y</p>`,
      [152, 601, 1],
    ],
  ])('%s comes in parts split at the top of the note', (_, html, sizes) => {
    const parts = boundNoteParts(html);
    expect(parts.map((part) => shape(part).elements)).toEqual(sizes);
    for (const part of parts) expect(shape(part).balanced).toBe(true);
    // Splitting must not change the note: joined, the parts give the same HTML, cut or not.
    expect(parts.join('')).toBe(boundNoteHtml(html));
  });

  it('reads no more than its bound of a huge note, and is quick about it', () => {
    // The comment's end lies beyond the part of the source that is read, so it swallows all of
    // that part and "after" is never seen; the mark comes from the source being over its bound.
    const comment = `<!--${'x'.repeat(MAX_NOTE_SOURCE * 2)}-->after`;
    expect(boundNoteHtml(comment)).toBe('…');
    // 25,000 scripts of 18 characters are 450,000, within the source bound, so "end" is reached
    // and no mark is added. The time limit would show a scan that starts over for each script.
    const scripts = '<script>1</script>'.repeat(25_000);
    const started = Date.now();
    expect(boundNoteHtml(`${scripts}end`)).toBe('end');
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
