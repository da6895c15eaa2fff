// Promotions of the stand-in, in the order the shop lists them. Bodies are HTML as the shop's
// editors write it, with the odd things the app's HTML reader must cope with. "{site}" in a body
// or a link stands for the origin the request came to (the demo's site address), "{media}" for
// where the stand-in's own pictures live; both are filled in when answering.

const { FIXTURES } = require('./catalog');

/**
 * The template literal is evaluated once, when the module loads. `${FIXTURES.doronPump}` becomes a
 * product id then, while `{site}` and `{media}` have no dollar sign and stay as literal text. Line
 * breaks and indents belong to the string, so re-indenting would change what the `pre` block
 * shows. Two links depend on exact spelling. In the one with `@` after `{site}`, a URL parser
 * takes the origin's host as user info and the name after `@` as the host, so a prefix check would
 * misjudge it. The other has ` href=` inside its quoted title, which a plain text search would
 * find before the real attribute.
 */
const SEASON_BODY = `<h1>Сезон насосов: скидки до&nbsp;30&nbsp;%</h1>
<!-- текст согласован с отделом маркетинга -->
<p>С 1 по 31 марта «Кельвора» снижает цены на погружные и поверхностные насосы. Условия &mdash; ниже.</p>
<h2>Как получить скидку</h2>
<ol>
  <li>Выберите насос в разделе <a href="/catalog/sections/121">«Насосы»</a>.</li>
  <li>Добавьте в корзину товары акции:
    <ul>
      <li>погружные насосы &mdash; <b>−20&nbsp;%</b>;</li>
      <li>насосные станции &mdash; <b>−30&nbsp;%</b>;</li>
      <li>шланги &mdash; <i>в подарок</i> к заказу от 10&nbsp;000&nbsp;&#8381;.</li>
    </ul>
  </li>
  <li>Оформите заказ до 31 марта.</li>
</ol>
<h3>Цены по акции</h3>
<table>
  <thead><tr><th>Товар</th><th>Цена</th></tr></thead>
  <tbody>
    <tr><td><a href="{site}/catalog/products/${FIXTURES.doronPump}">Насос DORON Дренажник</a></td><td>от 4&nbsp;490&nbsp;₽</td></tr>
    <tr><td>Насосная станция Джилекс Джамбо</td><td><s>18&nbsp;990&nbsp;₽</s> <strong>13&nbsp;290&nbsp;₽</strong></td></tr>
  </tbody>
</table>
<h4>Промокод</h4>
<pre>VESNA-30
  вводится без пробелов</pre>
<blockquote>Скидки не суммируются с другими акциями &amp; промокодами.</blockquote>
<p>Ещё выгоднее вместе с акцией <a href="/promos/3">«Всё для полива»</a>, условия доставки &mdash; <a href="{site}/help/delivery/">на сайте</a>.</p>
<p>Вопросы: <a href="tel:+78000000000">8 800 000-00-00</a> или <a href="mailto:shop@kelvora.example">shop@kelvora.example</a>.</p>
<p>Инструкции &mdash; на <a href="https://example.org/pumps/manuals">сайте производителя</a>. <a href="javascript:alert(1)">Эта ссылка</a> ничего не открывает.</p>
<p>Осторожно с подделками: <a href="{site}@evil.example/help/">адрес с подвохом</a> ведёт не к нам, а <a title=" href=https://evil.example/" href="/catalog/products/${FIXTURES.doronPump}">насос из таблицы</a> &mdash; к нам.</p>
<script>document.title = "этот текст не показывается";</script>
<style>p { color: red; } /* и этот тоже */</style>
<iframe src="https://example.org/embed">и содержимое фрейма тоже</iframe>
<p><img src="{media}/media/promos/1-inline.png" alt="Насосы на складе"></p>
<img src="https://kelvora.example/upload/promo/pumps-2027.png" alt="Насосы в саду">
<img src="data:image/png;base64,iVBORw0KGgo=" alt="встроенная картинка">
<p>&#x1F331; Сезон начинается &hellip; &copy;&nbsp;Кельвора&trade;, &unknown; остаётся как есть.</p>`;

/**
 * Array order is the listing order, and ids are also written into other strings: body 1 links to
 * promo 3, promo 5 points to promo 1 in both body and `link`, and the inline pictures of 1 and 8
 * carry the id in their file names, so renumbering means changing those too. Dates are strings
 * with the Moscow offset, and an end of 23:59:59 keeps the last day whole: 31 March 23:59:59+03:00
 * is 20:59:59 UTC. An empty string means no date is given, and `active_to` of promo 8 is a word
 * that `Date.parse` turns into NaN. Promo 9 leaves every text, link and date empty.
 */
const promos = [
  {
    id: 1,
    title: 'Сезон насосов: скидки до 30 %',
    text: 'Погружные насосы и насосные станции дешевле до конца марта.',
    text_html: SEASON_BODY,
    text_full: 'С 1 по 31 марта скидки на погружные и поверхностные насосы.',
    has_image: true,
    shape: 'drop',
    link: '/catalog/sections/121',
    target: 'section',
    active_from: '2027-03-01T00:00:00+03:00',
    active_to: '2027-03-31T23:59:59+03:00',
  },
  {
    id: 2,
    title: 'Дрель недели',
    text: 'Ударная дрель со скидкой 20 % и кейсом в подарок.',
    text_html: '<p>Только на этой неделе <strong>дрель со скидкой 20&nbsp;%</strong>.</p><p>Кейс для хранения &mdash; в подарок к каждой дрели.</p>',
    text_full: '',
    has_image: true,
    shape: 'tool',
    link: `{site}/catalog/products/${FIXTURES.discountBesideBadge}`,
    target: 'product',
    active_from: '',
    active_to: '2027-01-20T23:59:59+03:00',
  },
  {
    id: 3,
    title: 'Всё для полива',
    text: 'Шланги, пистолеты и дождеватели — к летнему сезону.',
    text_html: '<h2>Готовимся к лету</h2><ul><li>шланги от 390 ₽;</li><li>дождеватели от 290 ₽.</li></ul>',
    text_full: '',
    has_image: true,
    shape: 'drop',
    link: '/catalog/sections/123',
    target: 'section',
    active_from: '2026-12-15T00:00:00+03:00',
    active_to: '',
  },
  {
    id: 4,
    title: 'Садовый фестиваль',
    text: 'Мастер-классы и подарки от партнёров «Кельворы».',
    text_html: '<p>Фестиваль проходит на сайте партнёра. Регистрация бесплатная.</p>',
    text_full: '',
    has_image: true,
    shape: 'house',
    link: 'https://example.org/garden-fest',
    target: 'url',
    active_from: '2027-01-10T00:00:00+03:00',
    active_to: '2027-02-10T23:59:59+03:00',
  },
  {
    id: 5,
    title: 'Подарок к заказу',
    text: 'Подробности — в акции «Сезон насосов».',
    text_html: '<p>К каждому заказу насоса — шланг в подарок. Подробности в акции <a href="/promos/1">«Сезон насосов»</a>.</p>',
    text_full: '',
    has_image: true,
    shape: 'star',
    link: '/promos/1',
    target: 'promo',
    active_from: '2027-01-01T00:00:00+03:00',
    active_to: '2027-03-31T23:59:59+03:00',
  },
  {
    id: 6,
    title: 'Новости магазина',
    text: 'Открыли новый пункт выдачи и продлили часы работы.',
    text_html: '<p>Пункт выдачи на Садовой открыт ежедневно с&nbsp;9 до&nbsp;21.</p>',
    text_full: '',
    has_image: true,
    shape: 'house',
    link: '/promos',
    target: 'news',
    active_from: '',
    active_to: '',
  },
  {
    id: 7,
    title: 'Распродажа красок',
    text: 'Интерьерные краски со скидкой до 25 %.',
    text_html: '<p>Краски для стен и потолков &mdash; со скидкой до&nbsp;25&nbsp;%.</p>',
    text_full: '',
    has_image: true,
    shape: 'bricks',
    // Not an app path: the section is the last number in it.
    link: '{site}/actions/2027/sale-1431/',
    target: 'section',
    active_from: '2027-01-05T00:00:00+03:00',
    active_to: '2027-01-25T23:59:59+03:00',
  },
  {
    id: 8,
    title: 'Прайс-лист для строителей',
    text: 'Оптовые цены на смеси и крепёж.',
    // Pictures only: the plain body is shown instead.
    text_html: '<p><img src="{media}/media/promos/8-inline.png" alt="Прайс-лист"></p><p>&nbsp;</p>',
    text_full: 'Оптовые цены действуют при заказе от 50 мешков смеси или 20 упаковок крепежа.',
    has_image: true,
    shape: 'bricks',
    link: 'ftp://example.org/price.pdf',
    target: 'url',
    active_from: '2027-01-01T00:00:00+03:00',
    active_to: 'скоро',
  },
  {
    id: 9,
    title: 'Клуб покупателей',
    text: '',
    text_html: '',
    text_full: '',
    has_image: false,
    shape: 'star',
    link: '',
    target: 'section',
    active_from: '',
    active_to: '',
  },
  {
    id: 10,
    title: 'Тёплый дом',
    text: 'Обогреватели и конвекторы к морозам.',
    text_html: '<p>Масляные радиаторы, конвекторы и тепловентиляторы со скидкой до&nbsp;15&nbsp;%.</p>',
    text_full: '',
    has_image: true,
    shape: 'radiator',
    link: '/catalog/sections/191',
    target: 'section',
    active_from: '2026-12-01T00:00:00+03:00',
    active_to: '2027-02-28T23:59:59+03:00',
  },
  {
    id: 11,
    title: 'Свет в каждую комнату',
    text: 'Светодиодные лампы — три по цене двух.',
    text_html: '<p>Берите три светодиодные лампы &mdash; платите за две.</p>',
    text_full: '',
    has_image: true,
    shape: 'bolt',
    link: '/catalog/sections/163',
    target: 'section',
    active_from: '2026-12-20T00:00:00+03:00',
    active_to: '2027-01-31T23:59:59+03:00',
  },
  {
    id: 12,
    title: 'Кабель по цене завода',
    text: 'Кабель ВВГнг-LS от 50 ₽ за метр.',
    text_html: `<p>Кабель <a href="{site}/catalog/products/${FIXTURES.cableByMetre}">ВВГнг-LS</a> отрезаем любой длины.</p>`,
    text_full: '',
    has_image: true,
    shape: 'bolt',
    link: `/catalog/products/${FIXTURES.cableByMetre}`,
    target: 'product',
    active_from: '2026-12-01T00:00:00+03:00',
    active_to: '2027-12-31T23:59:59+03:00',
  },
];

// `map` builds a new array, but `Object.freeze` returns the same object it was given, so the
// records are frozen in place and the outer call freezes the new array. Node caches the module, so
// each `require` gets this one list, and an answer that fills in `{site}` or `{media}` has to
// build a new object. Assigning to a frozen record throws in strict mode and is silently ignored
// otherwise; `push` or an in-place `sort` on the list throws in both. Freezing is shallow, which
// is enough while all fields are strings, numbers and booleans; a nested array or object would
// stay changeable.
module.exports = { promos: Object.freeze(promos.map((promo) => Object.freeze(promo))) };
