/*
 * Pins down what the forgiving reader makes of markup, from tidy paragraphs to unended tags, and
 * the two helpers that decode references and flatten blocks to text. Most cases are table rows of
 * a title, an input and the exact blocks expected, built with two short helpers. Separate tests
 * cover the length limit, the reading time of long runs and the contents of the tag tables, on
 * whose separation the reader's order of checks depends.
 */
import {
  BLOCK_TAGS,
  INLINE_TAGS,
  MAX_HTML_LENGTH,
  NAMED_ENTITIES,
  SKIPPED_TAGS,
  blocksPlainText,
  decodeEntities,
  parseHtml,
  type HtmlBlock,
  type HtmlSpan,
} from './parseHtml';

/**
 * A bare string stands for a run without any style, so only styled runs have to be written out as
 * objects.
 */
const p = (...spans: (string | HtmlSpan)[]): HtmlBlock => ({
  type: 'p',
  spans: spans.map((span) => (typeof span === 'string' ? { text: span } : span)),
});
/**
 * The index counts from 1 within the item's own list and is set for unordered items too, though
 * only ordered ones are drawn with it.
 */
const li = (index: number, text: string, ordered = false, depth = 0): HtmlBlock => ({
  type: 'li',
  ordered,
  index,
  depth,
  spans: [{ text }],
});

// A blank is kept only where text already stands before it in the block and does not itself end in
// a space or a line feed. In "5 < 7" the first run ends as "5 ", the lone "<" is dropped, and the
// blank before the 7 is then left out, which gives "5 7". A second table cell asks for a space in
// the same way: "a" is followed by a pending space, so "b" is added as " b".
describe('parseHtml', () => {
  // Styles form a stack that block tags do not touch, so an unclosed bold runs on into the next
  // paragraph and a closing tag takes off the top style whatever its name. Skipped tags are only
  // counted: a self-closing iframe raises the count to 1 like an open one, and the next closing
  // tag of any skipped kind brings it back to 0. The lists are a stack as well, so the outer list
  // keeps its count of 1 while a nested one is read, and its next item is number 2.
  test.each<[string, unknown, HtmlBlock[]]>([
    // whitespace
    ['plain text collapses blanks and trims its ends', '  Скидки \n\t на  насосы  ', [p('Скидки на насосы')]],
    ['two paragraphs', '<p>Один</p><p>Два</p>', [p('Один'), p('Два')]],
    ['blanks between block tags give nothing', '<p>Один</p>\n   \n<p>Два</p>', [p('Один'), p('Два')]],
    ['an empty paragraph and one of blanks give no block', '<p></p><p>  \n </p><p>&nbsp;</p>', []],
    ['a bold word then " text" keeps the space', '<b>Скидка</b> на всё', [p({ text: 'Скидка', bold: true }, ' на всё')]],
    ['a space before a bold word stays on the plain run', 'Цена <b>ниже</b>', [p('Цена ', { text: 'ниже', bold: true })]],
    ['a blank-only run between inline tags is one space', '<b>а</b> <i>б</i>', [p({ text: 'а ', bold: true }, { text: 'б', italic: true })]],
    ['a reference to a blank collapses like one', 'а&#32;&#32;б', [p('а б')]],
    // br
    ['br between two words is a line feed', 'раз<br>два', [p('раз\nдва')]],
    ['br takes the spaces before it', 'раз   <br/>  два', [p('раз\nдва')]],
    ['br at the end of a block leaves no line feed', '<p>раз<br></p>', [p('раз')]],
    ['br before any text does nothing', '<p><br>раз</p>', [p('раз')]],
    // lists
    [
      'ul of two and ol of one are numbered apart',
      '<ul><li>а</li><li>б</li></ul><ol><li>в</li></ol>',
      [li(1, 'а'), li(2, 'б'), li(1, 'в', true)],
    ],
    [
      'a nested list has depth 1 and the outer numbering goes on',
      '<ol><li>раз<ul><li>вложенный</li></ul></li><li>два</li></ol>',
      [li(1, 'раз', true), li(1, 'вложенный', false, 1), li(2, 'два', true)],
    ],
    ['a lone li is an unordered first item', '<li>один</li>', [li(1, 'один')]],
    ['a stray closing list tag is harmless', '</ul><li>один</li></ol>', [li(1, 'один')]],
    // block kinds
    [
      'headings: h4 to h6 are level 3',
      '<h1>а</h1><h2>б</h2><h3>в</h3><h4>г</h4><H6>д</H6>',
      [
        { type: 'h', level: 1, spans: [{ text: 'а' }] },
        { type: 'h', level: 2, spans: [{ text: 'б' }] },
        { type: 'h', level: 3, spans: [{ text: 'в' }] },
        { type: 'h', level: 3, spans: [{ text: 'г' }] },
        { type: 'h', level: 3, spans: [{ text: 'д' }] },
      ],
    ],
    ['a quote', '<blockquote>Не суммируется</blockquote>', [{ type: 'quote', spans: [{ text: 'Не суммируется' }] }]],
    ['a table row of two cells is one block "a b"', '<table><tr><td>a</td><td>b</td></tr></table>', [p('a b')]],
    ['header cells too', '<tr><th>Товар</th>\n<th>Цена</th></tr><tr><td>Насос</td><td>4 490 ₽</td></tr>', [p('Товар Цена'), p('Насос 4 490 ₽')]],
    ['hr only ends the block', 'раз<hr>два', [p('раз'), p('два')]],
    ['an unknown tag keeps its text in the block', 'раз <custom>два</custom> три', [p('раз два три')]],
    // entities
    ['references are decoded once: &amp;lt; is &lt;', '&amp;lt;b&amp;gt;', [p('&lt;b&gt;')]],
    ['&#0;, unknown names and code points past U+10FFFF stay as written', '&#0; &unknown; &#x110000; &#99999999;', [p('&#0; &unknown; &#x110000; &#99999999;')]],
    ['a hexadecimal emoji', '&#x1F331; сезон', [p('🌱 сезон')]],
    ['a reference never makes a tag', '&lt;b&gt;жирный?&lt;/b&gt;', [p('<b>жирный?</b>')]],
    // nbsp
    ['nbsp stays inside and is trimmed at the block end', '<p>до&nbsp;30&nbsp;%&nbsp; &nbsp;</p>', [p('до\u00A030\u00A0%')]],
    // pre
    ['pre keeps its blanks and line breaks but not at the end', '<pre>VESNA-30\n  без  пробелов\n\n</pre>после', [p('VESNA-30\n  без  пробелов'), p('после')]],
    // styles
    [
      'an unclosed b bolds the following blocks',
      '<p><b>раз</p><p>два</p>',
      [p({ text: 'раз', bold: true }), p({ text: 'два', bold: true })],
    ],
    [
      'a closing inline tag removes the top style whichever tag pushed it',
      '<b><i>а</b>б</i>в',
      [p({ text: 'а', bold: true, italic: true }, { text: 'б', bold: true }, 'в')],
    ],
    ['a self-closing inline tag pushes nothing', '<b/>раз', [p('раз')]],
    [
      'underline and strike',
      '<u>а</u><ins>б</ins><s>в</s><del>г</del>',
      [p({ text: 'аб', underline: true }, { text: 'вг', strike: true })],
    ],
    ['the same style carried across tags is one run', '<b>раз</b><strong> два</strong>', [p({ text: 'раз два', bold: true })]],
    // skipped
    ['script, style and svg content never shows', 'а<script>x()</script>б<style>p{}</style>в<svg><text>г</text></svg>д', [p('абвд')]],
    [
      'a self-closing iframe hides all up to the next closing skipped tag',
      '<p>раз</p><iframe src="x"/><p>скрыто<b>тоже</b></p></noscript><p>два</p>',
      [p('раз'), p('два')],
    ],
    ['a skipped closing tag never takes the depth below 0', '</script>видно', [p('видно')]],
    ['comments, an unended one and declarations are ignored', '<!DOCTYPE html>а<!-- x -->б<!-- y >в<?php ?>', [p('абв')]],
    // links
    [
      'a site path, a web address, mailto and tel make links',
      '<a href="/catalog/products/7">а</a> <a href=\'HTTPS://x.example\'>б</a> <a href=mailto:a@b.example>в</a> <a href="TEL:+7800">г</a>',
      [
        p(
          // A blank between two tags goes onto the run before it.
          { text: 'а ', href: '/catalog/products/7' },
          { text: 'б ', href: 'HTTPS://x.example' },
          { text: 'в ', href: 'mailto:a@b.example' },
          { text: 'г', href: 'TEL:+7800' },
        ),
      ],
    ],
    [
      'javascript: and "#" are plain text and end an outer link',
      '<a href="/promos">раз <a href="javascript:alert(1)">два</a> три</a> <a href="#top">четыре</a>',
      [p({ text: 'раз ', href: '/promos' }, 'два', { text: ' три ', href: '/promos' }, 'четыре')],
    ],
    [
      'an href inside another quoted attribute is no href',
      '<a title=" href=https://x.example" href="/catalog/products/1">насос</a>',
      [p({ text: 'насос', href: '/catalog/products/1' })],
    ],
    ['an attribute value is decoded and trimmed', '<a href=" /catalog?a=1&amp;b=2 ">а</a>', [p({ text: 'а', href: '/catalog?a=1&b=2' })]],
    ['a link without href is plain', '<a name="x">а</a>', [p('а')]],
    // pictures
    [
      'a web picture is its own block and text after it starts a new one, even in an item',
      '<ul><li>раз<img src="https://cdn.example/a.png" alt=" Насос ">два</li></ul>',
      [li(1, 'раз'), { type: 'img', src: 'https://cdn.example/a.png', alt: 'Насос' }, p('два')],
    ],
    [
      'relative and data pictures are dropped',
      '<img src="/upload/a.png"><img src="data:image/png;base64,AAAA"><img alt="без адреса"><img src=http://cdn.example/b.png>',
      [{ type: 'img', src: 'http://cdn.example/b.png', alt: '' }],
    ],
    // odd input
    ['a "<" with no ">" after it is dropped', '5 < 7 и 8 < 9', [p('5 7 и 8 9')]],
    ['a "<" with a ">" far after it swallows what lies between', 'а <b и c> д', [p({ text: 'а ' }, { text: 'д', bold: true })]],
    ['a missing body', undefined, []],
    ['a body that is no text', { html: '<p>а</p>' }, []],
    ['an empty body', '', []],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });

  // In the second paragraph the bold run holds a no-break space and then the blank from the line
  // feed. Trimming empties it, so the whole run is removed and the italic one before it becomes
  // the last. The two line feeds of the item go in the same way.
  test('every finished span has text and the last of a block ends in no blank', () => {
    const blocks = parseHtml('<p>а <b> </b></p><p><i>б</i><b>&nbsp;</b>\n</p><li>в<br><br></li>');
    expect(blocks).toEqual([p('а'), p({ text: 'б', italic: true }), li(1, 'в')]);
  });

  // The cut falls inside the first paragraph: its opening tag takes 3 of the 200,000 characters,
  // so 199,997 letters remain. The closing tag and the second paragraph lie past the cut, and the
  // flush at the end of the input finishes the open block.
  test('a body past the limit is cut, not refused', () => {
    const blocks = parseHtml(`<p>${'а'.repeat(MAX_HTML_LENGTH)}</p><p>хвост</p>`);
    expect(blocks).toHaveLength(1);
    expect(blocksPlainText(blocks)).toHaveLength(MAX_HTML_LENGTH - 3);
  });

  // A bound far above the few milliseconds these take: an end-anchored trim made each of them take
  // from seconds to minutes.
  const RUN = MAX_HTML_LENGTH - 20;
  // RUN leaves 20 characters for tags and letters, so none of these bodies reaches the limit and
  // gets cut. In the first three the long run is followed by a letter, so it must survive whole;
  // in the last the line breaks end the block and must all go. RUN / 8 is no whole number, and
  // repeat rounds it down.
  test.each<[string, string, (blocks: HtmlBlock[]) => void]>([
    [
      'no-break spaces inside a paragraph',
      `<p>а${'\u00A0'.repeat(RUN)}я</p>`,
      (blocks) => expect(blocksPlainText(blocks)).toBe(`а${'\u00A0'.repeat(RUN)}я`),
    ],
    [
      'spaces inside preformatted text before a line break',
      `<pre>а${' '.repeat(RUN)}я<br></pre>`,
      (blocks) => expect(blocksPlainText(blocks)).toBe(`а${' '.repeat(RUN)}я`),
    ],
    [
      'blanks and line breaks inside preformatted text',
      `<pre>а${' \n'.repeat(RUN / 2)}я</pre>`,
      (blocks) => expect(blocksPlainText(blocks)).toBe(`а${' \n'.repeat(RUN / 2)}я`),
    ],
    [
      'a long line followed by many line breaks',
      `<p>${'а'.repeat(RUN / 2)}${'<br>'.repeat(RUN / 8)}</p>`,
      (blocks) => expect(blocksPlainText(blocks)).toBe('а'.repeat(RUN / 2)),
    ],
  ])('a long run is read in linear time: %s', (_name, html, check) => {
    // Only the parsing is timed; comparing the long strings comes after the clock has been read.
    const started = performance.now();
    const blocks = parseHtml(html);
    expect(performance.now() - started).toBeLessThan(1500);
    check(blocks);
  });

  // There is no ">" in the whole input, so each "<" is dropped alone and "!--" stays as text. The
  // failed searches for "-->" and ">" are remembered, so neither is repeated for the 40,000
  // openings. The input is just over 100,000 characters long, below the limit.
  test('unended tags and comments in bulk are read without failing', () => {
    const blocks = parseHtml(`${'<!--<'.repeat(20000)}конец`);
    expect(blocksPlainText(blocks)).toBe(`${'!--'.repeat(20000)}конец`);
  });
});

// A reference needs its ";" and either letters alone or a number with at least one digit; anything
// else stays as written. The two surrogate rows are the ends of that range, since 57343 is 0xDFFF.
// Names are put in lower case before the lookup, and "constructor" would be found on the object
// prototype if inherited keys counted.
describe('decodeEntities', () => {
  test.each([
    ['names in any case', '&AMP; &Laquo;&raquo; &NBSP;', '& «» \u00A0'],
    ['decimal and hexadecimal, x in any case', '&#8381; &#X20BD; &#x20bd;', '₽ ₽ ₽'],
    ['a surrogate becomes U+FFFD', '&#xD800;&#57343;', '\uFFFD\uFFFD'],
    ['no ";", digits after letters and a lone "&" stay', '&amp &amp1; & x &#x;', '&amp &amp1; & x &#x;'],
    ['a name from the object prototype is no reference', '&constructor; &toString;', '&constructor; &toString;'],
    ['the largest code point', '&#x10FFFF;', String.fromCodePoint(0x10ffff)],
  ])('%s', (_name, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

// A picture adds an empty line and its alt text is left out, so two pictures give a single line
// feed, which the trim removes. That makes an empty result mean that the body has no text, even
// when it has pictures. For a picture before a paragraph the joined text is "\nтекст", and the
// trim leaves the word alone.
describe('blocksPlainText', () => {
  test.each<[string, HtmlBlock[], string]>([
    ['blocks joined by a line feed', [p('раз'), li(1, 'два'), { type: 'quote', spans: [{ text: 'три' }] }], 'раз\nдва\nтри'],
    ['runs of a block joined', [p({ text: 'а', bold: true }, ' б')], 'а б'],
    ['a body of pictures only is empty', [{ type: 'img', src: 'https://cdn.example/a.png', alt: 'Прайс' }, { type: 'img', src: 'https://cdn.example/b.png', alt: '' }], ''],
    ['trimmed at both ends', [{ type: 'img', src: 'https://cdn.example/a.png', alt: '' }, p('текст')], 'текст'],
    ['no blocks', [], ''],
  ])('%s', (_name, blocks, expected) => {
    expect(blocksPlainText(blocks)).toBe(expected);
  });
});

// The sizes make adding or removing an entry a deliberate change in two places.
test('the tag and entity tables', () => {
  expect(Object.keys(NAMED_ENTITIES)).toHaveLength(20);
  expect(BLOCK_TAGS.size).toBe(27);
  expect(SKIPPED_TAGS.size).toBe(7);
  expect(INLINE_TAGS.size).toBe(18);
  // The reader looks a name up among the skipped tags first, then the inline ones, then the block
  // ones. A block tag that also stood in an earlier set would never reach its block handling, so
  // the sets must not overlap here.
  expect([...BLOCK_TAGS].filter((tag) => INLINE_TAGS.has(tag) || SKIPPED_TAGS.has(tag))).toEqual([]);
});
