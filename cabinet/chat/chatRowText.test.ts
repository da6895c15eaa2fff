/*
 * These tables pin how a chat row turns loosely typed message fields into a row kind, state mark,
 * failure line, file texts and an address to open. Each expected value also covers empty, missing
 * or unknown input, so a malformed message still draws.
 */
import {
  clientStateMark,
  failedLineText,
  fileLinkLabel,
  fileLinkTitle,
  isFailedMessage,
  openableUrl,
  operatorFiles,
  rowKindOf,
} from './chatRowText';

// Whatever is neither "system" nor "client" falls to the operator side, an absent sender included.
test.each([
  ['system', 'system'],
  ['client', 'client'],
  ['operator', 'operator'],
  ['', 'operator'],
  [undefined, 'operator'],
])('a message from %j is drawn as %s', (from, kind) => {
  expect(rowKindOf(from)).toBe(kind);
});

describe('a client bubble', () => {
  // Null means no mark beside the time, which an unknown state gets as well as a failed one.
  test.each([
    ['sending', 'spinner'],
    ['sent', 'check'],
    ['failed', null],
    ['delivered', null],
    ['', null],
  ])('the state %j marks the time with %s', (state, mark) => {
    expect(clientStateMark(state)).toBe(mark);
  });

  test.each([
    ['failed', true],
    ['sending', false],
  ])('the state %s is failed: %s', (state, failed) => {
    expect(isFailedMessage({ state })).toBe(failed);
  });

  // An empty error counts as no error text, so the line is never blank.
  test.each([
    ['Нет связи — не доставлено', 'Нет связи — не доставлено'],
    ['', 'Не доставлено'],
    [undefined, 'Не доставлено'],
  ])('the failed line for the error %j', (error, text) => {
    expect(failedLineText(error)).toBe(text);
  });
});

describe('attachments', () => {
  const FILE = { name: 'счёт.pdf', size: 2048, url: 'https://kelvora.example/f/1' };
  test.each([
    ['a list', { files: [FILE] }, [FILE]],
    ['no list', { files: undefined as unknown as [] }, []],
  ])('an operator row with %s', (_name, message, files) => {
    expect(operatorFiles(message)).toEqual(files);
  });

  // The label must not repeat the word: without a name both texts are just "Файл".
  test.each([
    ['счёт.pdf', 'счёт.pdf', 'Файл счёт.pdf'],
    ['', 'Файл', 'Файл'],
    [undefined, 'Файл', 'Файл'],
  ])('the name %j shows as %s, labelled %s', (name, title, label) => {
    expect(fileLinkTitle(name)).toBe(title);
    expect(fileLinkLabel(name)).toBe(label);
  });

  test.each([
    ['a web address', 'https://kelvora.example/f/1', 'https://kelvora.example/f/1'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a file address', 'file:///data/data/secret', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('%s opens with the system: %s', (_name, url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });
});
