/*
 * Pins the display rules of format.ts for money, counts, dates and phone numbers. Fixed tables
 * spell out the edge cases, while seeded samples and a sweep of whole numbers compare the
 * hand-written code with Intl as an independent reference. Dates are checked both in the zone the
 * run has and in child processes started with a TZ of their own. Some phone cases feed a result
 * back in as the next input, because a masked field holds earlier output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  formatDate,
  formatDateTime,
  formatMoney,
  formatPhone,
  formatProductsCount,
  formatSectionsCount,
  isCompletePhone,
  phoneDigits,
  pluralize,
} from './format';

// A small seeded generator keeps the sampled cases the same on every run.
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // work in.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2 to the 32nd, so the state stays exact, and a value depends only on the
    // seed and on how many calls came before it. An extra call inside a test shifts the samples
    // after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication could pass 2 to the
    // 53rd and lose the very bits the next shifts mix in.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed value can be negative as a signed integer; the shift by zero makes it unsigned, so
    // dividing by 2 to the 32nd gives 0 up to but not including 1. The tests rely on that when
    // they floor a product into an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('formatMoney', () => {
  // Two rows rest on steps that a rewrite could easily lose. Math.round(-0.4) is -0, which BigInt
  // turns into plain 0, so no minus appears. For -1500 the minus is cut off before grouping and
  // put back afterwards. Text that is not a number, and types other than number and string, become
  // NaN and so end as zero; the flag is not counted as 1.
  test.each([
    ['a thousand', 1000, '1 000 ₽'],
    ['a hundred', 100, '100 ₽'],
    ['four digits', 1981, '1 981 ₽'],
    ['three digits', 999, '999 ₽'],
    ['zero', 0, '0 ₽'],
    ['millions, rounded half up', 1234567.5, '1 234 568 ₽'],
    ['a half rounds up', 2.5, '3 ₽'],
    ['a negative half rounds towards zero', -2.5, '-2 ₽'],
    ['a small negative rounds to plain zero', -0.4, '0 ₽'],
    ['a negative amount keeps its sign outside the groups', -1500, '-1 500 ₽'],
    ['six digits', 100000, '100 000 ₽'],
    ['seven digits', 1000000, '1 000 000 ₽'],
    ['beyond exponent notation', 1e21, '1 000 000 000 000 000 000 000 ₽'],
    ['numeric text', '1500', '1 500 ₽'],
    ['non-numeric text', 'abc', '0 ₽'],
    ['empty text', '', '0 ₽'],
    ['blank text', '   ', '0 ₽'],
    ['null', null, '0 ₽'],
    ['undefined', undefined, '0 ₽'],
    ['NaN', Number.NaN, '0 ₽'],
    ['infinity', Number.POSITIVE_INFINITY, '0 ₽'],
    ['a record', { value: 5 }, '0 ₽'],
    ['a flag', true, '0 ₽'],
  ])('%s', (_name, amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  test('without an argument', () => {
    expect(formatMoney()).toBe('0 ₽');
  });

  // Both blanks look like an ordinary space in a failure message, so they are named here by code
  // point. The amount has two group breaks.
  test('groups with plain spaces, never the no-break space of Intl', () => {
    expect(formatMoney(1234567)).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe('formatMoney against Intl', () => {
  // Intl rounds halves away from zero unless told otherwise; "halfCeil" is our rule of halves going up.
  // Amounts stay within the safe integers, where every rounded value has one decimal spelling.
  const intl = new Intl.NumberFormat('ru-RU', {
    maximumFractionDigits: 0,
    roundingMode: 'halfCeil',
    signDisplay: 'negative',
  });
  // Intl separates Russian groups with a no-break space, so without the replacement amounts from a
  // thousand up would count as mismatches. The signDisplay setting leaves the minus off results
  // that round to zero, as formatMoney does.
  const expected = (amount: number) => `${intl.format(amount).replace(/[\u00a0\u202f]/g, ' ')} ₽`;

  test('agrees on seeded whole, half and fractional amounts of every size, both signs', () => {
    const random = seededRandom(1981);
    const amounts: number[] = [];
    for (let i = 0; i < 4000; i += 1) {
      // Drawing the exponent first, 0 to 14, gives small amounts as much weight as large ones; a
      // uniform draw would land almost entirely among the longest numbers.
      const magnitude = 10 ** Math.floor(random() * 15);
      const whole = Math.floor(random() * magnitude);
      // The index cycles through whole, exact half and random fraction. All three are built each
      // time, so random() is called here even when its value is not picked. Below 10 to the 14th a
      // double still holds a half exactly, which keeps the halves real ties.
      const fraction = [0, 0.5, random()][i % 3] ?? 0;
      // About three in ten amounts are negative. A negated 0 becomes -0, which both sides have to
      // show without a sign.
      amounts.push((random() < 0.3 ? -1 : 1) * (whole + fraction));
    }
    // Mismatches are gathered with both texts instead of stopping at the first, so a failure shows
    // which sizes or signs disagree.
    const mismatches = amounts
      .map((amount) => [amount, formatMoney(amount), expected(amount)])
      .filter(([, got, want]) => got !== want);
    expect(mismatches).toEqual([]);
  });
});

describe('pluralize', () => {
  const forms = ['товар', 'товара', 'товаров'] as const;
  // Russian whole numbers use just these three categories. Intl puts fractions under "other",
  // which has no entry and would show as "?", so fractions have fixed rows further down and stay
  // out of the sweep.
  const formOfCategory: Record<string, string> = { one: forms[0], few: forms[1], many: forms[2] };

  // A runtime without Russian data would fall back to another language; under English rules 21 is
  // "other". This case tells such a runtime apart from a mistake in pluralize.
  test('Intl here has the full Russian plural rules', () => {
    expect(new Intl.PluralRules('ru').select(21)).toBe('one');
  });

  test('picks the form of Intl.PluralRules("ru") for every whole number up to 10 000, either sign', () => {
    const rules = new Intl.PluralRules('ru');
    const mismatches: string[] = [];
    // The form depends on the absolute value modulo 100, so the sweep meets each remainder many
    // times on both sides of zero. The negative half matters because % keeps the sign of its left
    // operand: without Math.abs, -22 would give -2 and miss the "few" range.
    for (let n = -10000; n <= 10000; n += 1) {
      const want = `${n} ${formOfCategory[rules.select(n)] ?? '?'}`;
      const got = pluralize(n, forms);
      if (got !== want) mismatches.push(`${got} / ${want}`);
    }
    expect(mismatches).toEqual([]);
  });

  // The fraction rows follow from the ranges in pluralForm. 1.5 lies between 1 and 5 and is "few",
  // 0.5 matches no range and falls through to "many", 10.5 is caught by the range for the teens,
  // and 21.5 leaves 1.5 after the tens. NaN fails each comparison and also ends at "many".
  test.each([
    ['one', 1, '1 товар'],
    ['few', 2, '2 товара'],
    ['many', 5, '5 товаров'],
    ['the teens are many', 11, '11 товаров'],
    ['fourteen', 14, '14 товаров'],
    ['twenty-one', 21, '21 товар'],
    ['twenty-two', 22, '22 товара'],
    ['a hundred and one', 101, '101 товар'],
    ['a hundred and eleven', 111, '111 товаров'],
    ['zero', 0, '0 товаров'],
    ['no grouping of big numbers', 12345, '12345 товаров'],
    ['a negative keeps its sign and takes the form of its size', -1, '-1 товар'],
    ['a negative few', -22, '-22 товара'],
    ['a fraction between 1 and 5 is few', 1.5, '1.5 товара'],
    ['a fraction just below 5 is few', 4.99, '4.99 товара'],
    ['a fraction below 1 is many', 0.5, '0.5 товаров'],
    ['a fraction between 10 and 20 is many', 10.5, '10.5 товаров'],
    ['a fraction in the twenties follows its last digit', 21.5, '21.5 товара'],
    ['a negative fraction', -1.5, '-1.5 товара'],
    ['not a number', Number.NaN, 'NaN товаров'],
  ])('%s', (_name, n, expected) => {
    expect(pluralize(n, forms)).toBe(expected);
  });

  // The two helpers differ only in the words they pass on, so the rows reach each form once or
  // more: 1 and 31 the first, 3 the second, 12 the third. Forms listed in the wrong order would
  // show here.
  test.each([
    [1, '1 товар', '1 раздел'],
    [3, '3 товара', '3 раздела'],
    [12, '12 товаров', '12 разделов'],
    [31, '31 товар', '31 раздел'],
  ])('counts products and sections: %s', (n, products, sections) => {
    expect(formatProductsCount(n)).toBe(products);
    expect(formatSectionsCount(n)).toBe(sections);
  });
});

describe('formatDate and formatDateTime', () => {
  // Without an offset the fields are set and read back in the same local zone, so the expected
  // text does not need to know the zone. Of the fraction .999999 only 999 milliseconds are kept,
  // which leaves the minute at 59.
  test.each([
    ['a date-time without an offset is local time', '2024-03-05T09:07:00', '05.03.2024, 09:07'],
    ['without seconds', '2024-03-05T09:07', '05.03.2024, 09:07'],
    ['with a space in place of T', '2024-03-05 09:07:00', '05.03.2024, 09:07'],
    ['fractions of a second are cut, not rounded', '2024-12-31T23:59:59.999999', '31.12.2024, 23:59'],
    ['midnight', '2024-01-01T00:00:00', '01.01.2024, 00:00'],
    ['a leap day', '2024-02-29T12:30', '29.02.2024, 12:30'],
    ['a year below 100 is not read as the 1900s', '0050-01-02T03:04', '02.01.0050, 03:04'],
  ])('%s', (_name, value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
    // Day and month are padded to two digits and the year to four, so the date fills exactly ten
    // characters and can be cut from the same expected text.
    expect(formatDate(value)).toBe(expected.slice(0, 10));
  });

  // Fields are range-checked before a Date is built, because setFullYear would roll the 30th of
  // February 2024 over to the 1st of March. Numbers skip the parser: 8.64e15 is the last
  // millisecond a Date can hold, and one more makes it invalid. Zero counts as no date, not as the
  // start of 1970.
  test.each([
    ['empty text', ''],
    ['blank text', '   '],
    ['zero', 0],
    ['null', null],
    ['undefined', undefined],
    ['a word', 'вчера'],
    ['a bare number as text', '1'],
    ['ms as text', '1709629620000'],
    ['a Russian date', '05.03.2024'],
    ['unpadded fields', '2024-3-5'],
    ['month 13', '2024-13-01'],
    ['the 30th of February', '2024-02-30'],
    ['the 29th of February of a common year', '2023-02-29'],
    ['the 31st of April', '2024-04-31'],
    ['hour 25', '2024-03-05T25:00'],
    ['minute 60', '2024-03-05T09:60'],
    ['an offset of 25 hours', '2024-03-05T09:07:00+25:00'],
    ['trailing text', '2024-03-05T09:07:00Z garbage'],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['beyond the range of dates', 8.64e15 + 1],
    ['a flag', true],
    ['a record', { value: '2024-03-05' }],
  ])('%s gives an empty text', (_name, value) => {
    expect(formatDate(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
  });

  test('without an argument', () => {
    expect(formatDate()).toBe('');
    expect(formatDateTime()).toBe('');
  });

  // Instants shown in the zone this run happens to be in, against Intl's rendering of the same instant.
  const intlDateTime = new Intl.DateTimeFormat('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Each row states its instant a second time through Date.UTC, whose months count from zero, so 2
  // is March. An eastern offset is subtracted, 23:30 at +03:00 being 20:30 UTC; a western one is
  // added, so 21:15 at -05:00 falls at 02:15 on the next day.
  test.each([
    ['UTC by Z', '2024-03-05T09:07:00Z', Date.UTC(2024, 2, 5, 9, 7)],
    ['an eastern offset', '2024-03-05T23:30:00+03:00', Date.UTC(2024, 2, 5, 20, 30)],
    ['a western offset', '2024-03-05T21:15:00-05:00', Date.UTC(2024, 2, 6, 2, 15)],
    ['an offset without a colon', '2024-03-05T12:00:00+0530', Date.UTC(2024, 2, 5, 6, 30)],
    ['an offset of hours alone', '2024-03-05T12:00+05', Date.UTC(2024, 2, 5, 7, 0)],
    ['a bare date is midnight UTC', '2024-03-05', Date.UTC(2024, 2, 5)],
    ['milliseconds since 1970', 1709629620000, Date.UTC(2024, 2, 5, 9, 7)],
    ['milliseconds before 1970', -86_400_000, Date.UTC(1969, 11, 31)],
  ])('%s matches Intl in the local zone', (_name, value, instant) => {
    expect(formatDateTime(value)).toBe(intlDateTime.format(instant));
    expect(formatDate(value)).toBe(intlDateTime.format(instant).slice(0, 10));
  });

  // The zone of a running process cannot be changed reliably, so each zone gets a process of its own.
  function formatInZone(timeZone: string, values: (string | number)[]): string[] {
    // The child runs plain Node, so it transpiles format.ts itself and evaluates the result as a
    // CommonJS module. JSON.stringify writes the path as a quoted literal, which keeps backslashes
    // in it from being read as escapes.
    const script = `
      const ts = require('typescript');
      const source = require('fs').readFileSync(${JSON.stringify(path.join(__dirname, 'format.ts'))}, 'utf8');
      const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } });
      const mod = { exports: {} };
      new Function('module', 'exports', 'require', js.outputText)(mod, mod.exports, require);
      const values = JSON.parse(process.argv[1]);
      process.stdout.write(JSON.stringify(values.map((v) => mod.exports.formatDateTime(v) + ' | ' + mod.exports.formatDate(v))));
    `;
    // With -e there is no script path in argv, so the values arrive as argv[1]. The working
    // directory matters too: code given by -e resolves require('typescript') from there.
    const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(values)], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    // spawnSync does not throw when the child fails. The status is non-zero then, or null if the
    // child was killed or did not start, and without this check JSON.parse would fail on the
    // missing output and hide the cause.
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as string[];
  }

  // The first row of each zone has no offset and reads the same everywhere. The others move: a
  // bare date is midnight UTC, so it shows as 10:00 in Vladivostok but as 19:00 of the day before
  // in New York. The July row covers summer time there, four hours behind UTC instead of five.
  const zoneCases: [string, [string | number, string][]][] = [
    [
      'Asia/Vladivostok',
      [
        ['2024-03-05T09:07:00', '05.03.2024, 09:07'],
        ['2024-03-05T09:07:00Z', '05.03.2024, 19:07'],
        ['2024-03-05T23:30:00+03:00', '06.03.2024, 06:30'],
        ['2024-03-05', '05.03.2024, 10:00'],
        [1709629620000, '05.03.2024, 19:07'],
      ],
    ],
    [
      'America/New_York',
      [
        ['2024-03-05T09:07:00', '05.03.2024, 09:07'],
        ['2024-03-05T23:30:00+03:00', '05.03.2024, 15:30'],
        ['2024-03-05', '04.03.2024, 19:00'],
        ['2024-07-01T12:00:00Z', '01.07.2024, 08:00'],
        ['2024-01-01T03:00:00+00:00', '31.12.2023, 22:00'],
      ],
    ],
    [
      'Europe/Moscow',
      [
        ['2024-03-05T09:07:00', '05.03.2024, 09:07'],
        ['2024-12-31T21:00:00Z', '01.01.2025, 00:00'],
        ['2024-03-05T23:30:00+03:00', '05.03.2024, 23:30'],
      ],
    ],
  ];
  test.each(zoneCases)('in the zone %s, dates are shown in local time', (timeZone, cases) => {
    // One child handles all the values of a zone, as starting a process for each would be slow.
    const shown = formatInZone(
      timeZone,
      cases.map(([value]) => value),
    );
    expect(shown).toEqual(cases.map(([, dateTime]) => `${dateTime} | ${dateTime.slice(0, 10)}`));
  });
});

describe('formatPhone', () => {
  // A mark is written only when a digit follows it. 890012345 becomes 7 900 123 45 and stops after
  // the pair that begins at the eighth digit, while "+7 (" loses its bracket. Keeping the bracket
  // would bring it back after each press of the delete key.
  test.each([
    ['no digits', 'abc', ''],
    ['empty', '', ''],
    ['a plus alone', '+', ''],
    ['one digit of the number', '9', '+7 (9'],
    ['a trunk 8 alone', '8', '+7'],
    ['a country code alone', '7', '+7'],
    ['into the second group', '9161', '+7 (916) 1'],
    ['into the third group', '890012345', '+7 (900) 123-45'],
    ['a full number from 8', '89001234567', '+7 (900) 123-45-67'],
    ['a full number with its country code, spaced', '+7 900 123 45 67', '+7 (900) 123-45-67'],
    ['ten digits without a country code', '9001234567', '+7 (900) 123-45-67'],
    ['a 12th digit is dropped', '890012345678', '+7 (900) 123-45-67'],
    ['a number that is not mobile', '4951234567', '+7 (495) 123-45-67'],
    ['the mask it made', '+7 (9', '+7 (9'],
    ['the mask after its last digit was deleted', '+7 (', '+7'],
    ['digits among other marks', '8 (900) 123-45-67', '+7 (900) 123-45-67'],
  ])('%s', (_name, text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });

  // The field shows formatPhone of what it held plus the key pressed.
  function typeInto(keys: string): string[] {
    const shown: string[] = [];
    let field = '';
    for (const key of keys) {
      // Masked text can go back in because all but the digits is stripped and the 7 of the mask is
      // read as the country code, not added again: "+7 (9" plus "1" gives 791 and then "+7 (91".
      field = formatPhone(field + key);
      shown.push(field);
    }
    return shown;
  }

  // Twelve keys are pressed but eleven digits are kept, so the last two entries are equal.
  test('grows the mask as the number is typed from a leading 8', () => {
    expect(typeInto('891612345678')).toEqual([
      '+7',
      '+7 (9',
      '+7 (91',
      '+7 (916',
      '+7 (916) 1',
      '+7 (916) 12',
      '+7 (916) 123',
      '+7 (916) 123-4',
      '+7 (916) 123-45',
      '+7 (916) 123-45-6',
      '+7 (916) 123-45-67',
      '+7 (916) 123-45-67',
    ]);
  });

  // The routes differ at the start: a lone plus leaves the field empty until the 7 comes, while a
  // first 9 gives "+7 (9" at once.
  test.each([
    ['with +7', '+79161234567'],
    ['with 7', '79161234567'],
    ['without a country code', '9161234567'],
  ])('typing a number %s ends at the same mask', (_name, keys) => {
    expect(typeInto(keys).at(-1)).toBe('+7 (916) 123-45-67');
  });

  test('shrinks digit by digit when the last character is deleted again and again', () => {
    const shown: string[] = [];
    let field = '+7 (916) 123-45-67';
    // The loop ends only if each deletion shortens the field; a mask that restored the removed
    // mark would keep it running for ever. Deleting the 1 of "+7 (916) 1" leaves "+7 (916) ",
    // which is masked as "+7 (916". At the end "+7" leaves a plus without digits, hence the empty
    // text.
    while (field !== '') {
      field = formatPhone(field.slice(0, -1));
      shown.push(field);
    }
    expect(shown).toEqual([
      '+7 (916) 123-45-6',
      '+7 (916) 123-45',
      '+7 (916) 123-4',
      '+7 (916) 123',
      '+7 (916) 12',
      '+7 (916) 1',
      '+7 (916',
      '+7 (91',
      '+7 (9',
      '+7',
      '',
    ]);
  });

  test('a mask it made comes back unchanged', () => {
    const random = seededRandom(7);
    // The 8 is listed twice, so it is drawn twice as often and the trunk rule comes up more.
    const keys = '0123456789+-() 8';
    for (let i = 0; i < 2000; i += 1) {
      // Lengths run from 0 to 15, which takes in the empty text and texts with more than eleven
      // digits.
      const length = Math.floor(random() * 16);
      const text = Array.from({ length }, () => keys[Math.floor(random() * keys.length)]).join('');
      const masked = formatPhone(text);
      expect(formatPhone(masked)).toBe(masked);
    }
  });
});

describe('phoneDigits and isCompletePhone', () => {
  // Two rows of ten digits part ways on the first one. 9001234567 gets a 7 in front and is
  // complete, while the 7 of 7900123456 is taken as the country code, which leaves nine digits of
  // the number.
  test.each([
    ['a mask one group short', '+7 (900) 123-45', ''],
    ['a full number from 8', '8 900 123 45 67', '79001234567'],
    ['a full mask', '+7 (900) 123-45-67', '79001234567'],
    ['ten digits without a country code', '9001234567', '79001234567'],
    ['ten digits from 7 are a digit short', '7900123456', ''],
    ['a 12th digit is dropped', '+7 900 123 45 678', '79001234567'],
    ['nothing', '', ''],
    ['no digits', 'телефон', ''],
  ])('%s', (_name, text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
    expect(isCompletePhone(text)).toBe(digits !== '');
  });
});
