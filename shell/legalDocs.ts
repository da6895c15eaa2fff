import { SITE_URL } from '../core/config';

export type LawDoc = {
  // The accusative form used inside consent sentences.
  title: string;
  fullTitle: string;
  url: string;
};

export type LawDocKey = 'consent' | 'privacy' | 'agreement';

// A trailing slash in the setting would double the one the paths start with.
const SITE = SITE_URL.replace(/\/+$/, '');

// Lists of all documents follow this key order.
export const LAW_DOCS: Readonly<Record<LawDocKey, LawDoc>> = Object.freeze({
  consent: {
    title: 'согласие',
    fullTitle: 'Согласие на обработку персональных данных',
    url: `${SITE}/law/consent/`,
  },
  privacy: {
    title: 'политику конфиденциальности',
    fullTitle: 'Политика конфиденциальности',
    url: `${SITE}/law/privacy-policy/`,
  },
  agreement: {
    title: 'пользовательское соглашение',
    fullTitle: 'Пользовательское соглашение',
    url: `${SITE}/law/useragreement/`,
  },
});

type Pusher = { push: (href: { pathname: '/web'; params: { url: string; title: string } }) => void };

export function openDocument(router: Pusher, key: LawDocKey): void {
  const doc = LAW_DOCS[key];
  router.push({ pathname: '/web', params: { url: doc.url, title: doc.fullTitle } });
}
