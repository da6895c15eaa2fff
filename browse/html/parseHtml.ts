// Promotion bodies arrive as HTML from the shop's editors. They are read in one forgiving pass into
// flat blocks of styled runs that native text can draw: no element tree, no nesting checks, and no
// input that makes the reader fail.

export type HtmlSpan = {
  text: string;
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  href?: string;
};

export type HtmlBlock =
  | { type: 'p'; spans: HtmlSpan[] }
  | { type: 'h'; level: 1 | 2 | 3; spans: HtmlSpan[] }
  | { type: 'li'; ordered: boolean; index: number; depth: number; spans: HtmlSpan[] }
  | { type: 'quote'; spans: HtmlSpan[] }
  | { type: 'img'; src: string; alt: string };

export const NAMED_ENTITIES: Readonly<Record<string, string>> = Object.freeze({
  nbsp: '\u00A0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  copy: '\u00A9',
  reg: '®',
  trade: '™',
  deg: '°',
  bull: '•',
  middot: '·',
  times: '×',
  rarr: '→',
  larr: '←',
});

export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'tr',
  'table',
  'thead',
  'tbody',
  'ul',
  'ol',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'pre',
  'hr',
  'dl',
  'dt',
  'dd',
]);

export const SKIPPED_TAGS: ReadonlySet<string> = new Set(['script', 'style', 'head', 'title', 'noscript', 'iframe', 'svg']);

export const INLINE_TAGS: ReadonlySet<string> = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ins',
  's',
  'strike',
  'del',
  'a',
  'span',
  'font',
  'small',
  'big',
  'mark',
  'sub',
  'sup',
  'code',
]);

// A body past this is cut: the reader is linear, but the screen has no use for megabytes of text.
export const MAX_HTML_LENGTH = 200_000;

const REFERENCE = /&(?:#[xX]([0-9A-Fa-f]+)|#([0-9]+)|([A-Za-z]+));/g;
const MAX_CODE_POINT = 0x10ffff;

function decodeNumber(digits: string, radix: 16 | 10, written: string): string {
  const value = Number.parseInt(digits, radix);
  if (!(value >= 1 && value <= MAX_CODE_POINT)) return written;
  // A lone surrogate is no character; it would also make the text invalid for the native side.
  if (value >= 0xd800 && value <= 0xdfff) return '\uFFFD';
  return String.fromCodePoint(value);
}

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (written: string, hex?: string, decimal?: string, name?: string) => {
    if (hex !== undefined) return decodeNumber(hex, 16, written);
    if (decimal !== undefined) return decodeNumber(decimal, 10, written);
    const key = (name ?? '').toLowerCase();
    // Own keys only: "&constructor;" is no reference.
    return Object.hasOwn(NAMED_ENTITIES, key) ? (NAMED_ENTITIES[key] as string) : written;
  });
}

// Blanks for collapsing; U+00A0 stays a character of the text.
const BLANK_RUN = /[ \t\r\n\f]+/g;

function isBlank(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\r' || char === '\n' || char === '\f';
}

function isBlankOrNbsp(char: string | undefined): boolean {
  return char === '\u00A0' || isBlank(char);
}

function isSpace(char: string | undefined): boolean {
  return char === ' ';
}

// A loop from the end, not /\s+$/: an end-anchored pattern is tried again at every character of a
// run that does not end the text, which makes a long run of blanks inside a block quadratic.
function trimEndWhere(text: string, trimmed: (char: string | undefined) => boolean): string {
  let end = text.length;
  while (end > 0 && trimmed(text[end - 1])) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function passesLinkFilter(address: string): boolean {
  return isWebAddress(address) || /^(\/|mailto:|tel:)/i.test(address);
}

type Style = { bold: boolean; italic: boolean; underline: boolean; strike: boolean; href: string };

const PLAIN: Style = Object.freeze({ bold: false, italic: false, underline: false, strike: false, href: '' });

// A span's text is kept in pieces, never added onto one string: reading the end of a string built by
// `+=` copies all of it, so every line break of a long span would cost the span's length.
type OpenSpan = { pieces: string[]; style: Style };

function lastCharOf(span: OpenSpan): string | undefined {
  const last = span.pieces[span.pieces.length - 1];
  return last === undefined ? undefined : last[last.length - 1];
}

function addText(span: OpenSpan, text: string): void {
  if (text !== '') span.pieces.push(text);
}

function trimSpanEnd(span: OpenSpan, trimmed: (char: string | undefined) => boolean): void {
  for (let last = span.pieces[span.pieces.length - 1]; last !== undefined; last = span.pieces[span.pieces.length - 1]) {
    const kept = trimEndWhere(last, trimmed);
    if (kept !== '') {
      span.pieces[span.pieces.length - 1] = kept;
      return;
    }
    span.pieces.pop();
  }
}

type OpenBlock =
  | { type: 'p' }
  | { type: 'h'; level: 1 | 2 | 3 }
  | { type: 'li'; ordered: boolean; index: number; depth: number }
  | { type: 'quote' };

function sameStyle(a: Style, b: Style): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.strike === b.strike && a.href === b.href;
}

function finishedSpan({ pieces, style }: OpenSpan): HtmlSpan {
  const span: HtmlSpan = { text: pieces.join('') };
  if (style.bold) span.bold = true;
  if (style.italic) span.italic = true;
  if (style.underline) span.underline = true;
  if (style.strike) span.strike = true;
  if (style.href !== '') span.href = style.href;
  return span;
}

// The tag's attributes as name=value pairs, read left to right so that a quoted value is never
// searched for names: `title=" href=x"` holds no href. The first of a name wins.
function readAttributes(piece: string, from: number): Map<string, string> {
  const attributes = new Map<string, string>();
  const end = piece.endsWith('>') ? piece.length - 1 : piece.length;
  let at = from;
  while (at < end) {
    while (at < end && (/\s/.test(piece[at] ?? '') || piece[at] === '/')) at += 1;
    const nameStart = at;
    while (at < end && !/[\s=/]/.test(piece[at] ?? '')) at += 1;
    const name = piece.slice(nameStart, at).toLowerCase();
    while (at < end && /\s/.test(piece[at] ?? '')) at += 1;
    let value = '';
    if (piece[at] === '=') {
      at += 1;
      while (at < end && /\s/.test(piece[at] ?? '')) at += 1;
      const quote = piece[at];
      if (quote === '"' || quote === "'") {
        const close = piece.indexOf(quote, at + 1);
        const valueEnd = close >= 0 && close < end ? close : end;
        value = piece.slice(at + 1, valueEnd);
        at = valueEnd + 1;
      } else {
        const valueStart = at;
        while (at < end && !/\s/.test(piece[at] ?? '')) at += 1;
        value = piece.slice(valueStart, at);
      }
    }
    if (name !== '' && !attributes.has(name)) attributes.set(name, decodeEntities(value).trim());
    if (at === nameStart) at += 1;
  }
  return attributes;
}

const TAG_HEAD = /^<[ \t\r\n\f]*(\/?)[ \t\r\n\f]*([A-Za-z][A-Za-z0-9]*)/;
const SELF_CLOSING = /\/[ \t\r\n\f]*>$/;

function headingLevel(name: string): 1 | 2 | 3 {
  return name === 'h1' ? 1 : name === 'h2' ? 2 : 3;
}

export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const input = html.length > MAX_HTML_LENGTH ? html.slice(0, MAX_HTML_LENGTH) : html;

  const result: HtmlBlock[] = [];
  const styles: Style[] = [PLAIN];
  const lists: { ordered: boolean; count: number }[] = [];
  let skipDepth = 0;
  let preformatted = false;
  let block: OpenBlock | null = null;
  let spans: OpenSpan[] = [];
  let pendingSpace = false;

  const topStyle = (): Style => styles[styles.length - 1] ?? PLAIN;

  function flush(): void {
    for (let last = spans[spans.length - 1]; last; last = spans[spans.length - 1]) {
      trimSpanEnd(last, isBlankOrNbsp);
      if (last.pieces.length > 0) break;
      spans.pop();
    }
    if (block && spans.length > 0) {
      const done = spans.map(finishedSpan);
      result.push({ ...block, spans: done });
    }
    block = null;
    spans = [];
    pendingSpace = false;
  }

  function openBlock(next: OpenBlock): void {
    flush();
    block = next;
  }

  function appendText(run: string): void {
    if (skipDepth > 0) return;
    const decoded = decodeEntities(run);
    let text = decoded;
    if (!preformatted) {
      const lead = isBlank(decoded[0]);
      const trail = isBlank(decoded[decoded.length - 1]);
      let core = decoded.replace(BLANK_RUN, ' ');
      if (core.startsWith(' ')) core = core.slice(1);
      if (core.endsWith(' ')) core = core.slice(0, -1);
      const last = spans[spans.length - 1];
      const maySpace = last !== undefined && lastCharOf(last) !== '\n' && lastCharOf(last) !== ' ';
      if (core === '') {
        if ((lead || trail || pendingSpace) && maySpace && last) addText(last, ' ');
        pendingSpace = false;
        return;
      }
      text = `${(lead || pendingSpace) && maySpace ? ' ' : ''}${core}${trail ? ' ' : ''}`;
      pendingSpace = false;
    }
    if (!block) block = { type: 'p' };
    const style = topStyle();
    const last = spans[spans.length - 1];
    if (last && sameStyle(last.style, style)) addText(last, text);
    else {
      const span: OpenSpan = { pieces: [], style };
      addText(span, text);
      spans.push(span);
    }
  }

  function handleTag(piece: string): void {
    const head = TAG_HEAD.exec(piece);
    if (!head) return;
    const closing = head[1] === '/';
    const name = (head[2] ?? '').toLowerCase();
    const afterName = head[0].length;

    if (SKIPPED_TAGS.has(name)) {
      skipDepth = closing ? Math.max(0, skipDepth - 1) : skipDepth + 1;
      return;
    }
    if (skipDepth > 0) return;

    if (name === 'br') {
      const last = spans[spans.length - 1];
      if (last) {
        trimSpanEnd(last, isSpace);
        addText(last, '\n');
        pendingSpace = false;
      }
      return;
    }
    if (name === 'img') {
      if (closing) return;
      const attributes = readAttributes(piece, afterName);
      const src = attributes.get('src') ?? '';
      if (!isWebAddress(src)) return;
      flush();
      result.push({ type: 'img', src, alt: attributes.get('alt') ?? '' });
      return;
    }
    if (name === 'td' || name === 'th') {
      if (!closing && spans.length > 0) pendingSpace = true;
      return;
    }

    if (INLINE_TAGS.has(name)) {
      if (closing) {
        if (styles.length > 1) styles.pop();
        return;
      }
      const style: Style = { ...topStyle() };
      if (name === 'b' || name === 'strong') style.bold = true;
      else if (name === 'i' || name === 'em') style.italic = true;
      else if (name === 'u' || name === 'ins') style.underline = true;
      else if (name === 's' || name === 'strike' || name === 'del') style.strike = true;
      else if (name === 'a') {
        const href = readAttributes(piece, afterName).get('href') ?? '';
        // An unusable address still ends the reach of a link around it.
        style.href = passesLinkFilter(href) ? href : '';
      }
      if (!SELF_CLOSING.test(piece)) styles.push(style);
      return;
    }

    if (!BLOCK_TAGS.has(name)) return;
    if (name === 'ul' || name === 'ol') {
      if (!closing) lists.push({ ordered: name === 'ol', count: 0 });
      else lists.pop();
      flush();
      return;
    }
    if (closing) {
      flush();
      if (name === 'pre') preformatted = false;
      return;
    }
    switch (name) {
      case 'li': {
        // An item outside any list counts in a list of its own that is not kept.
        const list = lists[lists.length - 1] ?? { ordered: false, count: 0 };
        list.count += 1;
        openBlock({ type: 'li', ordered: list.ordered, index: list.count, depth: Math.max(0, lists.length - 1) });
        return;
      }
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        openBlock({ type: 'h', level: headingLevel(name) });
        return;
      case 'blockquote':
        openBlock({ type: 'quote' });
        return;
      case 'pre':
        preformatted = true;
        openBlock({ type: 'p' });
        return;
      case 'hr':
      case 'table':
      case 'thead':
      case 'tbody':
      case 'dl':
        flush();
        return;
      default:
        openBlock({ type: 'p' });
    }
  }

  // Where the next "-->" and ">" lie, found once and reused until passed, so a body full of
  // unclosed "<" or "<!--" is still read in one pass.
  let nextCommentEnd = -2;
  let nextTagEnd = -2;
  const commentEndFrom = (from: number): number => {
    if (nextCommentEnd !== -1 && nextCommentEnd < from) nextCommentEnd = input.indexOf('-->', from);
    return nextCommentEnd;
  };
  const tagEndFrom = (from: number): number => {
    if (nextTagEnd !== -1 && nextTagEnd < from) nextTagEnd = input.indexOf('>', from);
    return nextTagEnd;
  };

  let at = 0;
  while (at < input.length) {
    if (input[at] !== '<') {
      const next = input.indexOf('<', at);
      const end = next < 0 ? input.length : next;
      appendText(input.slice(at, end));
      at = end;
      continue;
    }
    if (input.startsWith('<!--', at)) {
      const commentEnd = commentEndFrom(at + 4);
      if (commentEnd >= 0) {
        at = commentEnd + 3;
        continue;
      }
    }
    const tagEnd = tagEndFrom(at + 1);
    if (tagEnd < 0) {
      // A "<" that nothing closes is dropped and the text after it read on.
      at += 1;
      continue;
    }
    const piece = input.slice(at, tagEnd + 1);
    // An unended comment is still a comment as far as its first ">".
    if (!piece.startsWith('<!--')) handleTag(piece);
    at = tagEnd + 1;
  }
  flush();
  return result;
}

export function blocksPlainText(blocks: readonly HtmlBlock[]): string {
  return blocks
    .map((block) => (block.type === 'img' ? '' : block.spans.map((span) => span.text).join('')))
    .join('\n')
    .trim();
}
