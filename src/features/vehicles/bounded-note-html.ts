/**
 * The finance note is HTML written elsewhere: before it reaches the HTML renderer it is brought
 * within fixed bounds, so that no note can exhaust the renderer's stack, hold up the page, set
 * its own sizes and colours, or make the app fetch from another host.
 *
 * The note that comes out holds only the elements below, without attributes (a link keeps an
 * `href` that a browser, a mail or a phone app opens, a table cell its `colspan` up to
 * `MAX_NOTE_COLSPAN`); nesting deeper than `MAX_NOTE_DEPTH` is flattened (the deeper elements
 * give way to their text); past `MAX_NOTE_TEXT` characters of text or `MAX_NOTE_ELEMENTS`
 * elements the note is cut and ends in "…". Images are left out (their `alt` text stays): a
 * picture in the note would tell its host who read the note, and when. Scripts, styles and
 * other raw-text elements go with their content; other unknown elements give way to their
 * text. The result is well formed: every element is closed.
 *
 * Tables keep their shape as a browser reads it: a cell or row whose end tag is left out ends
 * where the next cell or row begins (rather than holding it), and a cell outside any row gets
 * a row of its own.
 */

import {
  ATTRIBUTE,
  CELLS,
  CELL_SCOPE,
  CLOSE_REACH,
  ENTITY,
  KEPT,
  NAME,
  OPENABLE_LINK,
  RAW,
  ROW_SCOPE,
  SECTIONS,
  SECTION_SCOPE,
  VOID,
  colspanAttribute,
  decodeForCheck,
  escapeAttribute,
  escapeText,
  type Open,
} from './note-html-rules';

export const MAX_NOTE_DEPTH = 64;
export const MAX_NOTE_TEXT = 10_000;
/** Enough for a table of some hundreds of cells with the text around it. */
export const MAX_NOTE_ELEMENTS = 1_000;
/** The most of the source that is read at all. */
export const MAX_NOTE_SOURCE = 500_000;

const NOTE_CUT_MARK = '…';

/** The elements a part of the note holds before the next part begins. */
const NOTE_PART_ELEMENTS = 150;

/** The note's HTML within the bounds above. */
export function boundNoteHtml(source: string): string {
  return boundNoteParts(source).join('');
}

/**
 * The note's HTML within the bounds above, in parts that follow each other, each well formed:
 * once a part holds `NOTE_PART_ELEMENTS` elements, the next one begins with the next element
 * at the top of the note. A renderer can take the parts one at a time.
 */
export function boundNoteParts(source: string): string[] {
  const html = source.length > MAX_NOTE_SOURCE ? source.slice(0, MAX_NOTE_SOURCE) : source;
  const out: string[] = [];
  /** Where each part after the first begins in `out`. */
  const partStarts: number[] = [];
  let partElements = 0;
  const stack: Open[] = [];
  let keptDepth = 0;
  let elements = 0;
  let textLeft = MAX_NOTE_TEXT;
  let cut = false;
  let at = 0;

  /** Text of the note, cut when the text bound is reached; false once the note is cut. */
  const emitText = (raw: string): boolean => {
    if (raw.length <= textLeft && !/[&\ud800-\udbff]/.test(raw)) {
      out.push(escapeText(raw));
      textLeft -= raw.length;
      return true;
    }
    let i = 0;
    let piece = '';
    while (i < raw.length) {
      if (textLeft === 0) {
        out.push(escapeText(piece));
        cut = true;
        return false;
      }
      let step = 1;
      if (raw[i] === '&') {
        ENTITY.lastIndex = i;
        if (ENTITY.test(raw)) step = ENTITY.lastIndex - i;
      } else {
        const code = raw.charCodeAt(i);
        // A surrogate pair is one character: never cut between its halves.
        if (code >= 0xd800 && code <= 0xdbff && i + 1 < raw.length) step = 2;
      }
      piece += step === 1 && raw[i] === '&' ? '&amp;' : raw.slice(i, i + step);
      i += step;
      textLeft -= 1;
    }
    out.push(escapeText(piece));
    return true;
  };

  /** The innermost open element named in `scope` (a table ends the search), or -1. */
  const innermost = (scope: ReadonlySet<string>): number => {
    const floor = Math.max(0, stack.length - CLOSE_REACH);
    for (let index = stack.length - 1; index >= floor; index -= 1) {
      if (scope.has((stack[index] as Open).name)) return index;
    }
    return -1;
  };

  /** Closes the open elements from the top of the stack down to `index`, that one included. */
  const closeDownTo = (index: number) => {
    while (stack.length > index) {
      const top = stack.pop() as Open;
      if (top.kept) {
        out.push(`</${top.name}>`);
        keptDepth -= 1;
      }
    }
  };

  /**
   * The end tags a table leaves out, before `name` opens: a new cell ends the open cell (and
   * opens a row when the table has none open), a new row the open row, a new section the open
   * section. False once the note is cut.
   */
  const endImplied = (name: string): boolean => {
    if (CELLS.has(name)) {
      let at = innermost(CELL_SCOPE);
      if (at >= 0 && CELLS.has((stack[at] as Open).name)) {
        closeDownTo(at);
        at = innermost(CELL_SCOPE);
      }
      const around = at >= 0 ? (stack[at] as Open).name : null;
      return around === 'table' || (around !== null && SECTIONS.has(around))
        ? open('tr', '')
        : true;
    }
    const scope = name === 'tr' ? ROW_SCOPE : SECTIONS.has(name) ? SECTION_SCOPE : null;
    if (scope === null) return true;
    const at = innermost(scope);
    const found = at >= 0 ? (stack[at] as Open).name : null;
    const ends = name === 'tr' ? found === 'tr' : found !== null && SECTIONS.has(found);
    if (ends) closeDownTo(at);
    return true;
  };

  const open = (name: string, attributes: string): boolean => {
    const isVoid = VOID.has(name);
    const keep = KEPT.has(name) && keptDepth < MAX_NOTE_DEPTH;
    if (keep) {
      if (elements >= MAX_NOTE_ELEMENTS) {
        cut = true;
        return false;
      }
      if (keptDepth === 0 && partElements >= NOTE_PART_ELEMENTS) {
        partStarts.push(out.length);
        partElements = 0;
      }
      elements += 1;
      partElements += 1;
      out.push(`<${name}${attributes}>`);
    }
    if (!isVoid) {
      stack.push({ name, kept: keep });
      if (keep) keptDepth += 1;
    }
    return true;
  };

  const close = (name: string) => {
    // A closing tag matches one of the innermost open elements, or none.
    const floor = Math.max(0, stack.length - CLOSE_REACH);
    let index = stack.length - 1;
    while (index >= floor && (stack[index] as Open).name !== name) index -= 1;
    if (index < floor) return;
    closeDownTo(index);
  };

  while (at < html.length && !cut) {
    const lt = html.indexOf('<', at);
    const textEnd = lt < 0 ? html.length : lt;
    if (textEnd > at && !emitText(html.slice(at, textEnd))) break;
    if (lt < 0) break;
    at = lt;
    const next = html[at + 1] ?? '';
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const closing = next === '/';
    NAME.lastIndex = at + (closing ? 2 : 1);
    const nameMatch = NAME.exec(html);
    if (!nameMatch) {
      if (!emitText('<')) break;
      at += 1;
      continue;
    }
    const name = nameMatch[0].toLowerCase();
    at = NAME.lastIndex;
    // The attributes, up to the end of the tag.
    let href: string | null = null;
    let alt: string | null = null;
    let colspan: string | null = null;
    for (;;) {
      ATTRIBUTE.lastIndex = at;
      const attribute = ATTRIBUTE.exec(html);
      if (!attribute || attribute[0].length === 0) break;
      at = ATTRIBUTE.lastIndex;
      const key = (attribute[1] as string).toLowerCase();
      const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
      if (key === 'href' && href === null) href = value;
      else if (key === 'alt' && alt === null) alt = value;
      else if (key === 'colspan' && colspan === null) colspan = value;
    }
    const end = html.indexOf('>', at);
    // A tag cut off by the end of the note is no tag.
    if (end < 0) break;
    at = end + 1;
    if (closing) {
      close(name);
      continue;
    }
    if (RAW.has(name)) {
      const closer = new RegExp(`</${name}`, 'gi');
      closer.lastIndex = at;
      const closeAt = closer.exec(html)?.index ?? -1;
      const closeEnd = closeAt < 0 ? -1 : html.indexOf('>', closeAt);
      at = closeEnd < 0 ? html.length : closeEnd + 1;
      continue;
    }
    if (name === 'img') {
      if (alt !== null && alt.trim() !== '' && !emitText(alt)) break;
      continue;
    }
    const attributes =
      name === 'a' && href !== null && OPENABLE_LINK.test(decodeForCheck(href))
        ? ` href="${escapeAttribute(href.trim())}"`
        : CELLS.has(name)
          ? colspanAttribute(colspan)
          : '';
    if (!endImplied(name) || !open(name, attributes)) break;
  }

  if (cut || source.length > MAX_NOTE_SOURCE) out.push(NOTE_CUT_MARK);
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const top = stack[i] as Open;
    if (top.kept) out.push(`</${top.name}>`);
  }
  const ends = [...partStarts, out.length];
  return ends.map((end, part) => out.slice(part === 0 ? 0 : ends[part - 1], end).join(''));
}
