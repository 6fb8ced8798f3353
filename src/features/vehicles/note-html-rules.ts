/**
 * What the finance note's bounding (`bounded-note-html.ts`) knows of HTML: the elements the
 * note keeps, those without content or with raw content, the table's implied ends, the
 * attributes it keeps and the patterns that read a tag.
 */

/** The widest a table cell may span; a wider span counts as this. */
const MAX_NOTE_COLSPAN = 50;

/**
 * Elements the note keeps: those the HTML renderer draws with their text. `font` and `label` are
 * not among them (the renderer leaves out what they hold), so they give way to their text.
 */
export const NOTE_ELEMENTS: readonly string[] = [
  'a',
  'b',
  'big',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

export const KEPT: ReadonlySet<string> = new Set(NOTE_ELEMENTS);

export const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is not text of the note: dropped with it. */
export const RAW = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

/** Links the note keeps: those a browser, a mail or a phone app opens. */
export const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** How many open elements a closing tag looks through for its match. */
export const CLOSE_REACH = 256;

export type Open = { readonly name: string; readonly kept: boolean };

export const CELLS: ReadonlySet<string> = new Set(['td', 'th']);
export const SECTIONS: ReadonlySet<string> = new Set(['thead', 'tbody', 'tfoot']);
/** What a new cell looks for: the cell it ends, or the row or table it goes in. */
export const CELL_SCOPE: ReadonlySet<string> = new Set([...CELLS, 'tr', ...SECTIONS, 'table']);
/** What a new row looks for: the row it ends, or the table it goes in. */
export const ROW_SCOPE: ReadonlySet<string> = new Set(['tr', ...SECTIONS, 'table']);
/** What a new section looks for: the section it ends, or its table. */
export const SECTION_SCOPE: ReadonlySet<string> = new Set([...SECTIONS, 'table']);

/** A cell's `colspan` as the note keeps it: 2 to `MAX_NOTE_COLSPAN`, else none. */
export function colspanAttribute(value: string | null): string {
  const span = value === null ? NaN : parseInt(value.trim(), 10);
  if (!(span >= 2)) return '';
  return ` colspan="${Math.min(span, MAX_NOTE_COLSPAN)}"`;
}

export const NAME = /[A-Za-z][A-Za-z0-9:-]*/y;
export const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*)))?/y;
export const ENTITY = /&(?:#[0-9]{1,8};|#[xX][0-9A-Fa-f]{1,8};|[A-Za-z][A-Za-z0-9]{1,31};)/y;

export const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
export const escapeAttribute = (text: string) =>
  text.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Decodes the few entities a URL scheme could hide behind (`java&#115;cript:`). */
export function decodeForCheck(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) =>
      String.fromCodePoint(parseInt(hex, 16) % 0x110000),
    )
    .replace(/&#([0-9]+);?/g, (_, dec: string) => String.fromCodePoint(Number(dec) % 0x110000))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;|&newline;/gi, '')
    .replace(/[\u0000-\u0020]+/g, '');
}
