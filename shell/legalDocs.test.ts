/*
 * Holds the legal documents to a fixed order and exact addresses, and checks what opening one of
 * them sends to the router.
 */
import { isSiteUrl } from './isSiteUrl';
import { LAW_DOCS, openDocument, type LawDocKey } from './legalDocs';

test('the documents in their order, each an https page on the site', () => {
  // Object keys keep the order in which they were written, so rearranging the entries of
  // `LAW_DOCS` fails here.
  expect(Object.keys(LAW_DOCS)).toEqual(['consent', 'privacy', 'agreement']);
  expect(Object.values(LAW_DOCS).map((doc) => doc.url)).toEqual([
    'https://kelvora.example/law/consent/',
    'https://kelvora.example/law/privacy-policy/',
    'https://kelvora.example/law/useragreement/',
  ]);
  for (const doc of Object.values(LAW_DOCS)) expect(isSiteUrl(doc.url)).toBe(true);
});

test.each([
  ['consent', 'https://kelvora.example/law/consent/', 'Согласие на обработку персональных данных'],
  ['privacy', 'https://kelvora.example/law/privacy-policy/', 'Политика конфиденциальности'],
  ['agreement', 'https://kelvora.example/law/useragreement/', 'Пользовательское соглашение'],
] as [LawDocKey, string, string][])('openDocument("%s") pushes the web page with its address and full title', (key, url, title) => {
  // `openDocument` needs nothing but `push`, so a bare object can stand for the router.
  const router = { push: jest.fn() };

  openDocument(router, key);

  expect(router.push).toHaveBeenCalledTimes(1);
  // The title passed on is the nominative `fullTitle`, not the accusative form meant for consent
  // sentences.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/web', params: { url, title } });
});
