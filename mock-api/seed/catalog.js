// The catalogue of the stand-in: a section tree of goods for home, garden and repair and about
// three hundred products generated from it with a seeded sequence, so that every start gives the
// same ids, names, prices and stock. A handful of products are then set by hand to carry the odd
// shapes of the shop's records (`FIXTURES` names them for tests and the demo).
//
// Prices here are Moscow prices in roubles; the city's price factor is applied when answering.
// The records are frozen: handlers read them and never change them.

const { createRandom } = require('./random');

/**
 * Brand names by slug. The slug is what a leaf's `brands` list and a product's `brand` hold; the
 * name goes into titles and product codes. A slug used in the tree but absent here stops the
 * module from loading, because `slug` is then called on undefined.
 */
const BRANDS = {
  dzhileks: 'Джилекс',
  unipump: 'Unipump',
  kalibr: 'Калибр',
  doron: 'DORON',
  wester: 'Wester',
  grundfos: 'Grundfos',
  belamos: 'Belamos',
  hammer: 'Hammer',
  patriot: 'Patriot',
  huter: 'Huter',
  makita: 'Makita',
  champion: 'Champion',
  gardena: 'Gardena',
  palisad: 'Palisad',
  grinda: 'Grinda',
  bosch: 'Bosch',
  interskol: 'Интерскол',
  dewalt: 'DeWALT',
  zubr: 'Зубр',
  stayer: 'Stayer',
  kraftool: 'Kraftool',
  matrix: 'Matrix',
  knauf: 'Knauf',
  volma: 'Волма',
  ceresit: 'Ceresit',
  osnovit: 'Основит',
  fixpro: 'Fixpro',
  techkrep: 'Tech-Krep',
  tikkurila: 'Tikkurila',
  dulux: 'Dulux',
  teks: 'Текс',
  grohe: 'Grohe',
  iddis: 'Iddis',
  rossinka: 'Rossinka',
  lemark: 'Lemark',
  valtec: 'Valtec',
  rtp: 'RTP',
  ariston: 'Ariston',
  thermex: 'Thermex',
  electrolux: 'Electrolux',
  konkord: 'Конкорд',
  sevkabel: 'Севкабель',
  schneider: 'Schneider Electric',
  legrand: 'Legrand',
  werkel: 'Werkel',
  iek: 'IEK',
  gauss: 'Gauss',
  navigator: 'Navigator',
  era: 'ЭРА',
  econova: 'Econova',
  idea: 'Idea',
  keeplex: 'Keeplex',
  vileda: 'Vileda',
  york: 'York',
  ballu: 'Ballu',
  timberk: 'Timberk',
  zilon: 'Zilon',
};

// Properties by code. `list` properties take one of their values (ids and names); `number`
// properties a number; `text` properties are shown on the product page and never filtered by.
// The brand is a list whose value ids are texts (the brand's slug), as some shops send them.
const PROPERTIES = {
  brand: { id: 501, name: 'Бренд', kind: 'list' },
  power_w: { id: 502, name: 'Мощность, Вт', kind: 'number' },
  flow_lh: { id: 503, name: 'Производительность, л/ч', kind: 'number' },
  head_m: { id: 504, name: 'Максимальный напор, м', kind: 'number' },
  cut_width_cm: { id: 505, name: 'Ширина скашивания, см', kind: 'number' },
  grass_box_l: { id: 506, name: 'Объём травосборника, л', kind: 'number' },
  length_m: { id: 507, name: 'Длина, м', kind: 'number' },
  battery_v: { id: 508, name: 'Напряжение аккумулятора, В', kind: 'number' },
  disc_mm: { id: 509, name: 'Диаметр диска, мм', kind: 'number' },
  impact_j: { id: 510, name: 'Энергия удара, Дж', kind: 'number' },
  pieces: { id: 511, name: 'Количество предметов, шт', kind: 'number' },
  head_weight_g: { id: 512, name: 'Вес бойка, г', kind: 'number' },
  bag_kg: { id: 513, name: 'Вес мешка, кг', kind: 'number' },
  length_mm: { id: 514, name: 'Длина, мм', kind: 'number' },
  pack: { id: 515, name: 'Количество в упаковке, шт', kind: 'number' },
  volume_l: { id: 516, name: 'Объём, л', kind: 'number' },
  diameter_mm: { id: 517, name: 'Диаметр, мм', kind: 'number' },
  cores: { id: 518, name: 'Число жил', kind: 'number' },
  area_m2: { id: 519, name: 'Площадь обогрева, м²', kind: 'number' },
  hose_diameter: { id: 530, name: 'Диаметр шланга', kind: 'list', values: { 41: '1/2"', 42: '3/4"', 43: '1"' } },
  chuck: { id: 531, name: 'Тип патрона', kind: 'list', values: { 31: 'быстрозажимной', 32: 'ключевой', 33: 'SDS-plus' } },
  finish: { id: 532, name: 'Степень блеска', kind: 'list', values: { 51: 'глубокоматовая', 52: 'матовая', 53: 'полуматовая', 54: 'глянцевая' } },
  cross_section: { id: 533, name: 'Сечение, мм²', kind: 'list', values: { 61: '0,75', 62: '1,5', 63: '2,5', 64: '4', 65: '6' } },
  mounting: { id: 534, name: 'Монтаж', kind: 'list', values: { 71: 'скрытый', 72: 'накладной' } },
  socket: { id: 535, name: 'Цоколь', kind: 'list', values: { 81: 'E27', 82: 'E14', 83: 'GU10' } },
  handle: { id: 536, name: 'Материал рукоятки', kind: 'list', values: { 91: 'дерево', 92: 'фибергласс', 93: 'сталь', 94: 'пластик' } },
  material: {
    id: 537,
    name: 'Материал',
    kind: 'list',
    values: { 21: 'сталь', 22: 'пластик', 23: 'латунь', 24: 'алюминий', 25: 'нержавеющая сталь', 26: 'резина', 27: 'дерево', 28: 'силумин', 29: 'оцинкованная сталь', 30: 'ПВХ' },
  },
  color: {
    id: 538,
    name: 'Цвет',
    kind: 'list',
    values: { 11: 'белый', 12: 'чёрный', 13: 'серый', 14: 'зелёный', 15: 'синий', 16: 'красный', 17: 'хром', 18: 'бронза', 19: 'бежевый' },
  },
  country: {
    id: 539,
    name: 'Страна производства',
    kind: 'list',
    values: { 1: 'Россия', 2: 'Китай', 3: 'Германия', 4: 'Италия', 5: 'Польша', 6: 'Турция', 7: 'Япония', 8: 'Дания' },
  },
  warranty: { id: 540, name: 'Гарантия', kind: 'text' },
  kit: { id: 541, name: 'Комплектация', kind: 'text' },
};

/**
 * The default choice of sorts. `walk` gives it to a root that names no `sorts`, and the sections
 * below inherit it from there. The array is shared between those sections, not copied.
 */
const SORTS = [
  { code: 'popular', title: 'По популярности' },
  { code: 'price_asc', title: 'Сначала дешевые' },
  { code: 'price_desc', title: 'Сначала дорогие' },
  { code: 'name', title: 'По названию' },
  { code: 'new', title: 'Новинки' },
];

// The tools offer their own choice and order, without sorting by name.
const TOOL_SORTS = [
  { code: 'new', title: 'Сначала новые' },
  { code: 'popular', title: 'Популярные' },
  { code: 'price_asc', title: 'Дешевле' },
  { code: 'price_desc', title: 'Дороже' },
];

// A leaf's `goods` say what its products are: kinds of product, model series, brands, a price span
// (cheap goods, priced in whole tens, when `cheap`), the unit, and the candidate values of each property. The first
// number property also names the model and drives the price.
const TREE = [
  {
    id: 12,
    name: 'Сад и огород',
    shape: 'drop',
    children: [
      {
        id: 121,
        name: 'Насосы',
        children: [
          {
            id: 1211,
            name: 'Погружные насосы',
            goods: {
              count: 14,
              kinds: ['Насос погружной для грязной воды', 'Насос погружной для чистой воды', 'Насос вибрационный'],
              series: ['Дренажник', 'Aqua', 'Малыш', 'Водолей', 'Ручеёк'],
              brands: ['dzhileks', 'unipump', 'kalibr', 'doron', 'wester', 'belamos'],
              price: [1490, 18900],
              about: 'откачивает воду из колодцев, погребов и котлованов.',
              props: { power_w: [250, 400, 550, 750, 900, 1100], flow_lh: [6000, 8000, 10000, 12000, 15000], head_m: [5, 7, 8, 10, 12], country: [1, 2, 5] },
            },
          },
          {
            id: 1212,
            name: 'Поверхностные насосы',
            goods: {
              count: 12,
              kinds: ['Насос поверхностный', 'Насосная станция', 'Насос циркуляционный'],
              series: ['Джамбо', 'Hydro', 'Профи', 'Compact'],
              brands: ['dzhileks', 'unipump', 'grundfos', 'belamos', 'wester'],
              price: [3990, 32900],
              about: 'поднимает воду из скважины и держит давление в доме.',
              props: { power_w: [370, 550, 750, 900, 1200], flow_lh: [2400, 3000, 3600, 4200], head_m: [30, 35, 40, 45, 50], country: [1, 2, 3, 8] },
            },
          },
        ],
      },
      {
        id: 122,
        name: 'Садовая техника',
        children: [
          {
            id: 1221,
            name: 'Триммеры',
            goods: {
              count: 12,
              kinds: ['Триммер электрический', 'Триммер бензиновый', 'Триммер аккумуляторный'],
              series: ['ET', 'PT', 'GGT', 'UR'],
              brands: ['hammer', 'patriot', 'huter', 'makita', 'champion'],
              price: [2990, 21900],
              about: 'аккуратно подстригает траву у заборов, деревьев и грядок.',
              props: { power_w: [350, 500, 800, 1000, 1200, 1500], cut_width_cm: [25, 30, 38, 42, 44], country: [1, 2, 7] },
            },
          },
          {
            id: 1222,
            name: 'Газонокосилки',
            goods: {
              count: 12,
              kinds: ['Газонокосилка электрическая', 'Газонокосилка бензиновая', 'Газонокосилка роторная'],
              series: ['LM', 'PT', 'GLM', 'Rotak'],
              brands: ['hammer', 'patriot', 'huter', 'makita', 'champion', 'bosch'],
              price: [6990, 45900],
              about: 'косит газон ровно и собирает траву в травосборник.',
              props: { power_w: [1000, 1200, 1400, 1600, 1800], cut_width_cm: [32, 37, 40, 42, 46], grass_box_l: [30, 35, 40, 45, 55], country: [1, 2, 3] },
            },
          },
        ],
      },
      {
        id: 123,
        name: 'Полив',
        children: [
          {
            id: 1231,
            name: 'Шланги',
            goods: {
              count: 12,
              kinds: ['Шланг поливочный', 'Шланг армированный', 'Шланг спиральный'],
              series: ['Basic', 'Flex', 'Classic', 'Premium'],
              brands: ['gardena', 'palisad', 'grinda'],
              price: [390, 4990],
              cheap: true,
              about: 'не перекручивается и выдерживает летнее солнце.',
              props: { length_m: [10, 15, 20, 25, 30, 50], hose_diameter: [41, 42, 43], color: [13, 14, 15], country: [1, 2, 3] },
            },
          },
          {
            id: 1232,
            name: 'Дождеватели и пистолеты',
            goods: {
              count: 10,
              kinds: ['Пистолет-распылитель', 'Дождеватель осциллирующий', 'Дождеватель импульсный'],
              series: ['Aqua', 'Rain', 'Жук', 'Zoom'],
              brands: ['gardena', 'palisad', 'grinda'],
              price: [290, 3490],
              cheap: true,
              about: 'поливает грядки и газон равномерно.',
              props: { material: [22, 24, 23], color: [14, 13, 16], country: [1, 2, 3] },
            },
          },
        ],
      },
    ],
  },
  {
    id: 13,
    name: 'Инструменты',
    shape: 'tool',
    sorts: TOOL_SORTS,
    children: [
      {
        id: 131,
        name: 'Электроинструмент',
        children: [
          {
            id: 1311,
            name: 'Дрели и шуруповёрты',
            goods: {
              count: 18,
              kinds: ['Дрель ударная', 'Шуруповёрт аккумуляторный', 'Дрель-шуруповёрт'],
              series: ['DF', 'HP', 'GSR', 'ДУ', 'ДА'],
              brands: ['makita', 'bosch', 'interskol', 'dewalt', 'zubr', 'hammer'],
              price: [2990, 24990],
              about: 'сверлит дерево, металл и бетон и закручивает крепёж.',
              props: { power_w: [500, 650, 750, 850, 1010], battery_v: [12, 14.4, 18, 20], chuck: [31, 32, 33], country: [1, 2, 3, 7] },
            },
          },
          {
            id: 1312,
            name: 'Угловые шлифмашины',
            goods: {
              count: 12,
              kinds: ['Угловая шлифмашина', 'УШМ аккумуляторная'],
              series: ['GA', 'GWS', 'УШМ', 'DWE'],
              brands: ['makita', 'bosch', 'interskol', 'dewalt', 'zubr'],
              price: [2490, 19990],
              about: 'режет металл и камень, шлифует и зачищает сварные швы.',
              props: { power_w: [750, 900, 1200, 1400, 2000], disc_mm: [115, 125, 150, 180, 230], country: [1, 2, 3] },
            },
          },
          {
            id: 1313,
            name: 'Перфораторы',
            goods: {
              count: 10,
              kinds: ['Перфоратор', 'Перфоратор аккумуляторный'],
              series: ['HR', 'GBH', 'П', 'D25'],
              brands: ['makita', 'bosch', 'interskol', 'dewalt'],
              price: [4990, 34990],
              about: 'долбит и сверлит бетон и кирпич.',
              props: { power_w: [650, 800, 900, 1100, 1500], impact_j: [1.7, 2.4, 2.7, 3.2, 5], chuck: [33], country: [1, 3, 7] },
            },
          },
        ],
      },
      {
        id: 132,
        name: 'Ручной инструмент',
        children: [
          {
            id: 1321,
            name: 'Наборы инструментов',
            goods: {
              count: 10,
              kinds: ['Набор инструментов', 'Набор бит', 'Набор торцевых головок'],
              series: ['Мастер', 'Expert', 'Pro', 'Universal'],
              brands: ['zubr', 'stayer', 'kraftool', 'matrix'],
              price: [490, 12990],
              cheap: true,
              about: 'всё нужное для ремонта в одном кейсе.',
              props: { pieces: [24, 46, 82, 108, 129], material: [21, 25], country: [1, 2, 3] },
            },
          },
          {
            id: 1322,
            name: 'Молотки и кувалды',
            goods: {
              count: 10,
              kinds: ['Молоток слесарный', 'Кувалда', 'Молоток столярный', 'Киянка резиновая'],
              series: ['Профи', 'Мастер', 'Эксперт'],
              brands: ['zubr', 'stayer', 'kraftool', 'matrix'],
              price: [290, 3490],
              cheap: true,
              about: 'удобно лежит в руке и не соскакивает с рукоятки.',
              props: { head_weight_g: [300, 500, 800, 1000, 2000, 3000], handle: [91, 92, 93, 94], country: [1, 2] },
            },
          },
        ],
      },
    ],
  },
  {
    id: 14,
    name: 'Строительные материалы',
    shape: 'bricks',
    children: [
      {
        id: 141,
        name: 'Сухие смеси',
        children: [
          {
            id: 1411,
            name: 'Штукатурки',
            goods: {
              count: 10,
              kinds: ['Штукатурка гипсовая', 'Штукатурка цементная'],
              series: ['Ротбанд', 'Слой', 'CT 24', 'Старт'],
              brands: ['knauf', 'volma', 'ceresit', 'osnovit'],
              price: [290, 890],
              cheap: true,
              measure: 'меш.',
              about: 'выравнивает стены и потолки в сухих помещениях.',
              props: { bag_kg: [5, 25, 30], country: [1, 3] },
            },
          },
          {
            id: 1412,
            name: 'Плиточный клей',
            goods: {
              count: 10,
              kinds: ['Клей для плитки', 'Клей для керамогранита'],
              series: ['CM 11', 'Флизен', 'Керамик', 'Плитонит'],
              brands: ['knauf', 'volma', 'ceresit', 'osnovit'],
              price: [290, 1190],
              cheap: true,
              measure: 'меш.',
              about: 'держит плитку на стенах и полу, в том числе с подогревом.',
              props: { bag_kg: [5, 25], country: [1, 3] },
            },
          },
        ],
      },
      {
        id: 142,
        name: 'Крепёж',
        goods: {
          count: 14,
          kinds: ['Саморезы по дереву', 'Саморезы по металлу', 'Дюбель-гвоздь', 'Анкер клиновой'],
          series: ['3,5×', '4,2×', '6×', '8×'],
          brands: ['fixpro', 'techkrep'],
          price: [59, 1290],
          cheap: true,
          measure: 'упак.',
          about: 'надёжно держит в дереве, металле и бетоне.',
          props: { length_mm: [16, 25, 35, 45, 60, 80], pack: [50, 100, 200, 500], material: [21, 29], country: [1, 2] },
        },
      },
      {
        id: 143,
        name: 'Краски и эмали',
        children: [
          {
            id: 1431,
            name: 'Интерьерные краски',
            goods: {
              count: 10,
              kinds: ['Краска водоэмульсионная', 'Краска для стен и потолков', 'Краска моющаяся'],
              series: ['Euro 7', 'Harmony', 'Профи', 'Bindo'],
              brands: ['tikkurila', 'dulux', 'teks'],
              price: [690, 8990],
              about: 'ложится ровно, без полос, и не желтеет со временем.',
              props: { volume_l: [0.9, 2.7, 5, 9, 10], finish: [51, 52, 53], color: [11], country: [1, 3] },
            },
          },
          {
            id: 1432,
            name: 'Эмали',
            goods: {
              count: 10,
              kinds: ['Эмаль ПФ-115', 'Эмаль алкидная', 'Эмаль аэрозольная'],
              series: ['Универсал', 'Миранол', 'Color'],
              brands: ['tikkurila', 'dulux', 'teks'],
              price: [190, 2490],
              cheap: true,
              about: 'защищает металл и дерево снаружи и внутри.',
              props: { volume_l: [0.4, 0.9, 1.9, 2.7], finish: [53, 54], color: [11, 12, 13, 15, 16], country: [1, 6] },
            },
          },
        ],
      },
    ],
  },
  {
    id: 15,
    name: 'Сантехника',
    shape: 'ring',
    children: [
      {
        id: 151,
        name: 'Смесители',
        goods: {
          count: 14,
          kinds: ['Смеситель для кухни', 'Смеситель для ванны', 'Смеситель для раковины'],
          series: ['Eurosmart', 'Alpha', 'Vista', 'Nova'],
          brands: ['grohe', 'iddis', 'rossinka', 'lemark'],
          price: [1990, 29990],
          about: 'с керамическим картриджем, служит долго и не капает.',
          props: { material: [23, 25, 28], color: [17, 12, 11, 18], country: [1, 2, 3, 4] },
        },
      },
      {
        id: 152,
        name: 'Трубы и фитинги',
        goods: {
          count: 12,
          kinds: ['Труба полипропиленовая', 'Уголок полипропиленовый', 'Муфта соединительная', 'Труба металлопластиковая'],
          series: ['PN20', 'PN25', 'Stabi', 'Multi'],
          brands: ['valtec', 'rtp'],
          price: [39, 1490],
          cheap: true,
          measure: 'шт.',
          about: 'для водопровода и отопления, соединяется пайкой.',
          props: { diameter_mm: [16, 20, 25, 32, 40], material: [22, 24], country: [1, 4, 6] },
        },
      },
      {
        id: 153,
        name: 'Водонагреватели',
        goods: {
          count: 10,
          kinds: ['Водонагреватель накопительный', 'Водонагреватель проточный'],
          series: ['ABS PRO', 'Flat', 'Optima', 'Round'],
          brands: ['ariston', 'thermex', 'electrolux'],
          price: [4990, 39990],
          about: 'быстро греет воду и держит температуру.',
          props: { volume_l: [10, 30, 50, 80, 100], power_w: [1500, 2000, 2500, 3500, 5500], country: [1, 2, 4] },
        },
      },
    ],
  },
  {
    id: 16,
    name: 'Электрика',
    shape: 'bolt',
    children: [
      {
        id: 161,
        name: 'Кабель и провод',
        goods: {
          count: 12,
          kinds: ['Кабель ВВГнг-LS', 'Провод ПВС', 'Кабель NYM'],
          brands: ['konkord', 'sevkabel'],
          // Cables have no series, so their model is built from the drawn properties: 3 cores with
          // cross-section id 63 read as "3×2,5". The function runs after the properties are drawn,
          // and it needs both codes to be in `props`.
          model: (props) => `${props.cores}×${PROPERTIES.cross_section.values[props.cross_section]}`,
          price: [19, 249],
          cheap: true,
          measure: 'м',
          about: 'медные жилы, изоляция не поддерживает горение.',
          props: { cores: [2, 3, 4, 5], cross_section: [61, 62, 63, 64, 65], country: [1] },
        },
      },
      {
        id: 162,
        name: 'Розетки и выключатели',
        goods: {
          count: 12,
          kinds: ['Розетка с заземлением', 'Выключатель одноклавишный', 'Выключатель двухклавишный', 'Рамка одноместная'],
          series: ['Atlas', 'Etika', 'Gallant', 'Glossa'],
          brands: ['schneider', 'legrand', 'werkel', 'iek'],
          price: [129, 2490],
          cheap: true,
          about: 'ставится в стандартный подрозетник.',
          props: { color: [11, 12, 13, 19], mounting: [71, 72], country: [1, 2, 5] },
        },
      },
      {
        id: 163,
        name: 'Освещение',
        goods: {
          count: 12,
          kinds: ['Лампа светодиодная', 'Светильник потолочный', 'Прожектор светодиодный'],
          series: ['Elementary', 'NLL', 'LED', 'Smart'],
          brands: ['gauss', 'navigator', 'era'],
          price: [89, 4990],
          cheap: true,
          about: 'светит ярко и тратит в разы меньше электричества.',
          props: { power_w: [7, 9, 12, 20, 30, 50], socket: [81, 82, 83], country: [1, 2] },
        },
      },
    ],
  },
  {
    id: 18,
    name: 'Товары для дома',
    shape: 'house',
    // The section without a picture.
    picture: false,
    children: [
      {
        id: 181,
        name: 'Хранение',
        goods: {
          count: 12,
          kinds: ['Контейнер для хранения', 'Короб с крышкой', 'Полка настенная'],
          series: ['Basic', 'Лофт', 'Box', 'Home'],
          brands: ['econova', 'idea', 'keeplex'],
          price: [149, 2990],
          cheap: true,
          about: 'помогает навести порядок на полках и в шкафах.',
          props: { volume_l: [5, 12, 20, 30, 45], color: [11, 13, 19, 15], material: [22, 21, 27], country: [1, 6] },
        },
      },
      {
        id: 182,
        name: 'Уборка',
        goods: {
          count: 12,
          kinds: ['Швабра с отжимом', 'Ведро пластиковое', 'Набор для уборки', 'Щётка-сметка'],
          series: ['Easy', 'Turbo', 'Clean', 'Супер'],
          brands: ['vileda', 'york', 'idea'],
          price: [99, 3490],
          cheap: true,
          about: 'для быстрой уборки квартиры и дачи.',
          props: { material: [22, 24, 26], color: [14, 15, 16, 13], country: [1, 2, 3, 5] },
        },
      },
    ],
  },
  {
    id: 19,
    name: 'Отопление и вентиляция',
    shape: 'radiator',
    // The section that sends no product count.
    count: false,
    children: [
      {
        id: 191,
        name: 'Обогреватели',
        goods: {
          count: 12,
          kinds: ['Масляный радиатор', 'Конвектор электрический', 'Тепловентилятор', 'Инфракрасный обогреватель'],
          series: ['Classic', 'Evolution', 'Heat', 'Plaza'],
          brands: ['ballu', 'timberk', 'electrolux', 'zilon'],
          price: [1290, 14990],
          about: 'быстро прогревает комнату и сам держит температуру.',
          props: { power_w: [1000, 1500, 2000, 2500], area_m2: [10, 15, 20, 25], country: [1, 2] },
        },
      },
      {
        id: 192,
        name: 'Вентиляторы',
        goods: {
          count: 10,
          kinds: ['Вентилятор напольный', 'Вентилятор настольный', 'Вентилятор вытяжной'],
          series: ['Breeze', 'Air', 'Silent', 'Вихрь'],
          brands: ['ballu', 'timberk', 'electrolux', 'zilon'],
          price: [590, 6990],
          about: 'тихо гоняет воздух в жару.',
          props: { power_w: [20, 35, 45, 60], diameter_mm: [100, 125, 150, 400], country: [1, 2] },
        },
      },
      // The sections below come last in the tree, so their products take the generator's draws after
      // every other product's and change none of them.
      {
        // The long list: more than 100 products, for loading more to the end and for the benchmark.
        id: 193,
        name: 'Радиаторы отопления',
        goods: {
          count: 120,
          kinds: ['Радиатор биметаллический', 'Радиатор алюминиевый', 'Радиатор стальной панельный'],
          series: ['Base', 'Monolit', 'Alp', 'Форум'],
          brands: ['ballu', 'timberk', 'electrolux', 'zilon'],
          price: [2490, 18990],
          about: 'ровно греет комнату от системы отопления.',
          props: { power_w: [900, 1200, 1500, 1800, 2100], country: [1, 2, 4] },
        },
      },
      {
        // Its later pages come shifted by a few products, as when the shop adds goods while the
        // customer scrolls: page 2 repeats the end of page 1. Its facet values carry no counts.
        id: 194,
        name: 'Тёплые полы',
        shift: 3,
        facetCounts: false,
        goods: {
          count: 26,
          kinds: ['Нагревательный мат', 'Нагревательный кабель', 'Терморегулятор для тёплого пола'],
          series: ['Comfort', 'Profi', 'Eco'],
          brands: ['ballu', 'timberk', 'electrolux'],
          price: [990, 12990],
          about: 'греет пол под плиткой и ламинатом.',
          props: { power_w: [150, 300, 600, 900], country: [1, 2] },
        },
      },
      {
        // Its product pages carry no total.
        id: 195,
        name: 'Тепловые завесы',
        sendsTotal: false,
        goods: {
          count: 8,
          kinds: ['Тепловая завеса'],
          series: ['Wind', 'Guard'],
          brands: ['ballu', 'timberk'],
          price: [4990, 29990],
          about: 'отсекает холодный воздух у входной двери.',
          props: { power_w: [3000, 5000, 6000, 9000], country: [1, 2] },
        },
      },
    ],
  },
  {
    // The section with no products at all; it offers no sorts of its own either.
    id: 20,
    name: 'Новогодние товары',
    shape: 'star',
    sorts: [],
  },
];

/**
 * Free texts, drawn for a product of any section. They are not among a leaf's candidates, so they
 * appear in `props.warranty` but not in the list that `descriptionHtml` writes.
 */
const WARRANTIES = ['1 год', '2 года', '3 года', '5 лет'];

/**
 * Lower-case letters only, so `slug` must lower the text before looking anything up. One letter
 * may become several, as "щ" becomes "sch".
 */
const TRANSLIT = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'y', к: 'k', л: 'l', м: 'm',
  н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'ch', ш: 'sh', щ: 'sch', ъ: '',
  ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

/**
 * Makes the Latin part of a product code: "Щётка-сметка" becomes "schetka-smetka". Characters
 * without an entry in the table pass through the first step and, unless they are Latin letters or
 * digits, become dashes in the second.
 */
function slug(text) {
  const latin = Array.from(text.toLowerCase(), (char) => TRANSLIT[char] ?? char).join('');
  // Each run of other characters collapses into one dash, so taking a single dash off either end
  // is enough to leave none there.
  return latin.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

// Shop prices are whole roubles, as the shop shows them: dear goods end in 90 roubles, cheap goods
// (sold by the piece or the metre) in whole tens.
function shopPrice(value, cheap) {
  // Rounds down to tens and adds ten, so the result is above the value given: 39 gives 40, and 40
  // gives 50. A cheap price can therefore end slightly above the top of its leaf's span.
  if (cheap) return Math.max(10, Math.floor(value / 10) * 10 + 10);
  // Rounds to the nearest hundred and takes off ten: 1490 stays 1490, while 1440 falls to 1390.
  // Without the floor, a value under 50 would come out as −10.
  return Math.max(90, Math.round(value / 100) * 100 - 10);
}

/**
 * One roll picks the shape of the stock record by cumulative limits: 5% have none, 6% are out of
 * stock, 3% are to order, 3% are available with quantity zero, 10% have a few left and the
 * remaining 73% have plenty. The limits must keep rising, since the first one above the roll wins.
 * The last two shapes take one more draw for the quantity, so moving a limit also shifts the draws
 * of the products that follow.
 */
function stockFor(random, measure) {
  const roll = random.next();
  // Undefined rather than null: when the record is written as JSON the field disappears
  // altogether.
  if (roll < 0.05) return undefined;
  if (roll < 0.11) return { available: false, quantity: 0, status: 'none', text: 'Нет в наличии' };
  // Null means that the quantity isn't known, which is not the same as the zero in the next case;
  // both of these records are still available.
  if (roll < 0.14) return { available: true, quantity: null, status: 'order', text: 'Под заказ' };
  if (roll < 0.17) return { available: true, quantity: 0, status: '', text: '' };
  if (roll < 0.27) {
    // "few" covers 1 to 5 and "many" starts at 6, so the two ranges never overlap.
    const quantity = random.int(1, 5);
    return { available: true, quantity, status: 'few', text: `Осталось ${quantity} ${measure}` };
  }
  const quantity = random.int(6, 250);
  return { available: true, quantity, status: 'many', text: `В наличии · ${quantity} ${measure}` };
}

/**
 * Turns a drawn value into what the customer reads. A list value is an id, so material 21 gives
 * "сталь", while a number comes back unchanged and still as a number. The brand needs its own case
 * because its entry in `PROPERTIES` has no `values` table.
 */
function propertyValueName(code, value) {
  if (code === 'brand') return BRANDS[value];
  const property = PROPERTIES[code];
  return property.kind === 'list' ? property.values[value] : value;
}

/**
 * Writes one list row for each property of the leaf, in the leaf's own order. It walks
 * `goods.props` and not `props`, which is why the warranty added to the latter gets no row.
 */
function descriptionHtml(name, goods, props) {
  // Russian decimals take a comma, so 14.4 volts reads "14,4". The value may be a number, hence
  // the `String` call before `replace`.
  const rows = Object.keys(goods.props)
    .map((code) => `<li>${PROPERTIES[code].name}: ${String(propertyValueName(code, props[code])).replace('.', ',')}</li>`)
    .join('');
  return `<p><b>${name}</b> ${goods.about}</p><ul>${rows}</ul><p>Перед работой прочитайте инструкцию производителя.</p>`;
}

/**
 * The plain-text counterpart of `descriptionHtml`: the same opening and closing sentences, parted
 * by a line break, without the list of properties.
 */
function descriptionText(name, goods) {
  return `${name} ${goods.about}\nПеред работой прочитайте инструкцию производителя.`;
}

/**
 * Generates one product of a leaf. Everything random comes from the shared sequence, so the order
 * of the draws is part of the data: adding, removing or moving one changes the rest of this
 * product and the products after it. The id is passed in and doesn't depend on the draws.
 * `usedArticles` is shared by the whole build and is updated here.
 */
function makeProduct(random, id, leaf, rootShape, usedArticles) {
  const { goods } = leaf;
  const kind = random.pick(goods.kinds);
  const brand = random.pick(goods.brands);
  const props = {};
  // The loop draws in the order in which the leaf lists its properties, so reordering them in the
  // tree gives different products even with the same candidates.
  for (const [code, candidates] of Object.entries(goods.props)) props[code] = random.pick(candidates);
  props.warranty = random.pick(WARRANTIES);

  // Key order decides: the first number property in the leaf's `props` is the main one.
  // Submersible pumps are thus priced and named by power, and hoses by length. Leaves with list
  // properties only, such as sockets and switches, have none.
  const mainCode = Object.keys(goods.props).find((code) => PROPERTIES[code].kind === 'number');
  const candidates = mainCode ? goods.props[mainCode] : [0];
  // The position of the drawn value among its candidates, from 0 for the first to 1 for the last,
  // so candidates should be listed from small to large. With one candidate, or no main property,
  // there is no position to measure and dividing by length minus one would be dividing by zero; a
  // random rank is used instead.
  const rank = candidates.length > 1 ? candidates.indexOf(props[mainCode]) / (candidates.length - 1) : random.next();
  const [low, high] = goods.price;
  // The rank gives 70% of the way through the price span and chance the other 30%, so stronger
  // models tend to cost more without a fixed price for each size. A 750 W submersible pump is
  // fourth of six, rank 0.6; with a draw of 0.5 the share is 0.42 + 0.15 = 0.57, which gives about
  // 11414 roubles and a shop price of 11390.
  const price = shopPrice(low + (high - low) * (rank * 0.7 + random.next() * 0.3), goods.cheap);
  const discounted = random.chance(0.3);
  // Raises the price by 10 to 40 percent and rounds it again. Rounding can swallow a small raise:
  // 590 raised by 10% is 649, which rounds back to 590. So an old price here may equal the price,
  // and `badgesOf` compares the two before it shows a discount.
  const oldPrice = discounted ? shopPrice(price * (1.1 + random.next() * 0.3), goods.cheap) : null;

  const series = goods.series ? random.pick(goods.series) : '';
  // The main property's value ends the model name, with a decimal comma: 2.7 litres becomes "2,7".
  // Where there is no main property, a random two-digit number takes its place.
  const size = mainCode ? String(props[mainCode]).replace('.', ',') : String(random.int(10, 99));
  // A series ending in "×" is itself half of a size, so no space follows it: "4,2×" and 25 make
  // "4,2×25", while other series are parted from the size by a space.
  const model = goods.model ? goods.model(props) : `${series}${series.endsWith('×') ? '' : ' '}${size}`;
  const name = `${kind} ${BRANDS[brand]} ${model}`;

  let article;
  // Draws again until the article is new, since articles must not repeat among generated products.
  // It is a text padded to six digits, so 27454 becomes "027454"; turning it into a number would
  // lose the leading zero.
  do article = String(random.int(10000, 999999)).padStart(6, '0');
  while (usedArticles.has(article));
  usedArticles.add(article);

  const popularity = random.int(0, 1000);
  const ageDays = random.int(0, 400);
  // The leaf's own unit comes first, such as "меш." for dry mixes; most leaves name none and get
  // "шт.". The unit is settled before the record is built because `stockFor` also writes it into
  // the stock text.
  const measure = goods.measure ?? (goods.cheap && /Кабель|Провод/.test(kind) ? 'м' : 'шт.');
  // One roll for the description: 5% have none, 10% have plain text and the other 85% have HTML.
  const roll = random.next();
  const description =
    roll < 0.05 ? null : roll < 0.15 ? { text: descriptionText(name, goods), html: '' } : { text: '', html: descriptionHtml(name, goods, props) };
  // A tenth of the products have no dimensions at all. Among the others one in twenty lacks only
  // its weight, so a null weight can stand beside real lengths.
  const dimensions = random.chance(0.1)
    ? null
    : {
        weight_g: random.chance(0.05) ? null : random.int(80, 25000),
        length_mm: random.int(60, 900),
        width_mm: random.int(40, 500),
        height_mm: random.int(20, 600),
      };

  // The fields are evaluated from top to bottom, and three of them draw from the sequence: the
  // stock, then the discount flag, then the number of pictures. Their order therefore matters as
  // much as the order of the statements above. The flag draws only for discounted products,
  // because `&&` stops early for the rest. The code ends in the id, so it stays unique when kind
  // and brand repeat, and `brand` holds the slug, not the name.
  return {
    id,
    name,
    code: `${slug(kind)}-${slug(BRANDS[brand])}-${id}`,
    url: `/catalog/products/${id}`,
    article,
    brand,
    section_id: leaf.id,
    measure,
    price,
    old_price: oldPrice,
    stock: stockFor(random, measure),
    popularity,
    age_days: ageDays,
    discount_badge: discounted && random.chance(0.5),
    extra_badges: [],
    pictures: random.int(2, 4),
    video: false,
    shape: rootShape,
    props,
    description,
    dimensions,
  };
}

/**
 * Derives the badges in a fixed order: new, hit, discount. One product may carry all three. It
 * must run after the fixtures are set, since they change the age, popularity, old price and flag
 * that it reads.
 */
function badgesOf(product) {
  // A product whose badges were set by hand keeps exactly those; its age, popularity and discount
  // add nothing.
  if (product.badges) return product.badges;
  const badges = [];
  if (product.age_days < 45) badges.push({ code: 'new', name: 'Новинка' });
  if (product.popularity >= 930) badges.push({ code: 'hit', name: 'Хит продаж' });
  // A null, zero or lower old price fails the comparison, so no badge can show an empty or
  // negative discount. This also keeps the division below away from zero.
  if (product.discount_badge && product.old_price > product.price) {
    // The share is taken from the old price: 7990 against 9990 is a cut of 2000, or 20.02%, shown
    // as "−20%".
    badges.push({ code: 'discount', name: `−${Math.round(((product.old_price - product.price) / product.old_price) * 100)}%` });
  }
  return badges;
}

// Walks the tree into flat section records (root first) and generates the products of each leaf.
function build() {
  // The seed is fixed and this one sequence serves all the products, which is what makes each
  // start give the same catalogue. A different seed, or a change in an early leaf, remakes the
  // products drawn after it.
  const random = createRandom(20240517);
  const sections = [];
  const products = [];
  const usedArticles = new Set();
  // Ids count up in the order of the walk, whatever is drawn. The 14 submersible pumps come first
  // and take 10001 to 10014, the surface pumps start at 10015, and the last product is 10458.
  // Changing the `count` of a leaf moves the ids of all later leaves.
  let nextId = 10001;

  // Adds a section before its children, so a parent's record is ready when they read its depth,
  // path and sorts. Roots are walked with no parent and no root of their own; below them `root`
  // stays the top node, from which the shape is taken.
  function walk(node, parent, root) {
    // Shape, sorts and path come down from above, while the other settings hold for the node
    // alone: section 19 sends no count, yet its child 191 does. The `!== false` tests make a
    // missing setting mean yes. `??` lets the empty `sorts` of section 20 stand, where `||` would
    // have replaced it with the default. The path runs from the root to the section itself, so for
    // 1211 it is 12, 121, 1211.
    const section = {
      id: node.id,
      name: node.name,
      parent_id: parent ? parent.id : 0,
      depth: parent ? parent.depth + 1 : 0,
      shape: (root ?? node).shape,
      has_picture: node.picture !== false,
      sends_count: node.count !== false,
      sorts: node.sorts ?? (parent ? parent.sorts : SORTS),
      child_ids: (node.children ?? []).map((child) => child.id),
      shift: node.shift ?? 0,
      facet_counts: node.facetCounts !== false,
      sends_total: node.sendsTotal !== false,
      path: [...(parent ? parent.path : []), { id: node.id, name: node.name }],
    };
    sections.push(section);
    // Only leaves have `goods`, so products belong directly to leaves; a section above them holds
    // none of its own, and section 20 has neither products nor children.
    if (node.goods) {
      for (let index = 0; index < node.goods.count; index += 1) {
        products.push(makeProduct(random, nextId, node, section.shape, usedArticles));
        nextId += 1;
      }
    }
    for (const child of node.children ?? []) walk(child, section, root ?? node);
  }
  for (const node of TREE) walk(node, null, null);

  // The order matters: the fixtures change fields that the badges are derived from, and both need
  // records that are not frozen yet.
  const fixtures = applyFixtures(products);
  for (const product of products) {
    product.badges = badgesOf(product);
    // The discount flag only serves `badgesOf`, so it is dropped once the badges are made and
    // isn't part of the finished record.
    delete product.discount_badge;
    delete product.extra_badges;
  }
  return { sections, products, fixtures };
}

// The hand-set products, each the n-th generated product of a section, so that their ids follow
// from the generator like every other id.
function applyFixtures(products) {
  // `n` counts from zero in the order of generation. If a leaf's `count` falls to `n` or below,
  // this gives undefined and the module fails while loading. The drills need at least 9 products,
  // and the fasteners 8.
  const nth = (sectionId, n) => products.filter((product) => product.section_id === sectionId)[n];
  const fixtures = {};
  // Changes the record in place and notes its id under the given name, which becomes a key of
  // `FIXTURES`. The merge is shallow: a new `stock` or `dimensions` replaces the whole object, so
  // every field of it must be given.
  const set = (name, product, changes) => {
    Object.assign(product, changes);
    fixtures[name] = product.id;
  };

  // The pump from the search page's hint: article 027454, brand DORON.
  const pump = nth(1211, 0);
  // The brand is replaced, so the name and code that contain it are written anew; the power stays
  // the drawn one, to agree with `props`. A popularity of 990 is over the limit of 930 and brings
  // the hit badge.
  set('doronPump', pump, {
    article: '027454',
    brand: 'doron',
    name: `Насос погружной для грязной воды DORON Дренажник ${pump.props.power_w}`,
    code: `nasos-pogruzhnoy-doron-${pump.id}`,
    popularity: 990,
  });

  const hoses = [nth(1231, 0), nth(1231, 1), nth(1231, 2)];
  // An old price that is no discount: a hose at 400 gets 350. The lower bound of 10 keeps the
  // result positive should the section's prices ever be set very low.
  set('oldPriceBelowPrice', hoses[0], { old_price: Math.max(10, hoses[0].price - 50), discount_badge: false });
  set('oldPriceZero', hoses[1], { old_price: 0, discount_badge: false });
  // Many generated products have a null old price too, so the value alone wouldn't set this one
  // apart; the extra flag does.
  set('oldPriceNull', hoses[2], { old_price: null, discount_badge: false, sends_null_old_price: true });

  // The drills carry one product of every stock shape, so one section page shows them all.
  const drill = (n) => nth(1311, n);
  // Raising a price by a quarter makes the present one 20% lower than the old: 7990 gives 9990.
  // The badges are written out here, so `badgesOf` returns them as they are and the hit badge
  // appears whatever the drawn popularity.
  set('discountBesideBadge', drill(0), {
    old_price: shopPrice(drill(0).price * 1.25, false),
    badges: [
      { code: 'hit', name: 'Хит продаж' },
      { code: 'discount', name: '−20%' },
    ],
  });
  // This drill and the next five repeat the shapes that `stockFor` gives by chance, so that tests
  // don't depend on the draws to meet each of them.
  set('stockAbsent', drill(1), { stock: undefined });
  set('stockUnavailable', drill(2), { stock: { available: false, quantity: 0, status: 'none', text: 'Нет в наличии' } });
  set('stockQuantityNull', drill(3), { stock: { available: true, quantity: null, status: 'order', text: 'Под заказ' } });
  set('stockQuantityZero', drill(4), { stock: { available: true, quantity: 0, status: '', text: '' } });
  set('stockThree', drill(5), { stock: { available: true, quantity: 3, status: 'few', text: 'Осталось 3 шт.' } });
  set('stockMany', drill(6), { stock: { available: true, quantity: 120, status: 'many', text: 'В наличии · 120 шт.' } });
  set('withVideo', drill(7), { video: true, pictures: 3 });
  // A real discount with an empty list of badges: the flag is off, an age of 200 days is past the
  // 45 for new goods, and a popularity of 500 is under the 930 for a hit. All three must stay so,
  // or a badge appears.
  set('noDiscountBadges', drill(8), { old_price: shopPrice(drill(8).price * 1.2, false), discount_badge: false, age_days: 200, popularity: 500 });

  const fastener = (n) => nth(142, n);
  set('noPictures', fastener(0), { pictures: 0 });
  // Generated products have no `gallery` field at all, so its absence must not be read as false;
  // this record alone sets it.
  set('imageWithoutGallery', fastener(1), { pictures: 1, gallery: false });
  // Both fields are filled, which generation doesn't do. The HTML says in Russian that it isn't
  // shown, so a page that prefers it over the text gives itself away.
  set('descriptionText', fastener(2), {
    description: { text: 'Оцинкованные саморезы для каркасов и обрешётки.\nВ упаковке — ровно столько, сколько написано.', html: '<p>не показывается</p>' },
  });
  // The HTML holds an escaped ampersand, a bold part and two paragraphs, so a reader has to decode
  // entities as well as deal with tags.
  set('descriptionEntities', fastener(3), {
    description: { text: '', html: '<p>Саморезы &amp; дюбели <b>в одной упаковке</b>.</p><p>Подходят для бетона и кирпича.</p>' },
  });
  set('descriptionNone', fastener(4), { description: null });
  set('sizeWithoutWeight', fastener(5), { dimensions: { weight_g: null, length_mm: 120, width_mm: 80, height_mm: 40 } });
  set('noDimensions', fastener(6), { dimensions: null });
  set('oddProperties', fastener(7), { odd_properties: true });

  // The unit "м" comes from the cable section, and the round price of 50 makes sums by length easy
  // to check. With a null old price no discount badge can appear, whatever the flag drawn.
  set('cableByMetre', nth(161, 0), { price: 50, old_price: null });
  // As generated: five left ("few") and an old price, so one cart line shows the stock limit and a discount.
  set('stockFiveWithOldPrice', nth(1321, 1), {});

  // A product the shop sent without a brand or an article.
  const fan = nth(192, 1);
  // The new name is worked out before `set` runs, while `fan.brand` still holds the slug. The
  // brand is cut out together with the space before it, so the kind and the model stay one space
  // apart.
  set('blankBrandArticle', fan, { name: fan.name.replace(` ${BRANDS[fan.brand]}`, ''), brand: undefined, article: '' });
  return fixtures;
}

/**
 * Freezes a value and everything inside it, and returns the same object, not a copy.
 * `Object.freeze` alone reaches only the first level, which would leave nested stock, props and
 * badges open to change.
 */
function deepFreeze(value) {
  // Objects already frozen are skipped, so the sort lists shared by many sections are walked once.
  // Freezing before going deeper would also end the recursion on a cycle. An object frozen
  // elsewhere beforehand would not have its contents frozen.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Runs once, when the module is first loaded; Node then hands the same result to each later
 * `require`.
 */
const { sections, products, fixtures } = build();

// All users share these objects, so a handler that needs a changed product has to copy it first.
// Writing to a frozen record throws in strict mode and is silently ignored otherwise. The ids in
// `SECTIONS` are typed by hand and must be kept in step with the tree, whereas those in `FIXTURES`
// follow from the build.
module.exports = deepFreeze({
  BRANDS,
  PROPERTIES,
  SORTS,
  sections,
  products,
  // Ids of the hand-set products, by what they show.
  FIXTURES: fixtures,
  // Ids of the notable sections.
  SECTIONS: {
    withoutPicture: 18,
    withoutCount: 19,
    empty: 20,
    ownSorts: 13,
    pumps: 121,
    drills: 1311,
    leafUnderRoot: 142,
    longList: 193,
    shiftingPages: 194,
    withoutTotal: 195,
  },
});
