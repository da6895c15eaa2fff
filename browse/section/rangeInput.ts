// Nine digits before the separator is past any price or property in the shop, and keeps every number
// read well inside what a double holds exactly.
export const RANGE_INPUT_MAX_WHOLE_DIGITS = 9;
// Six places at most: below 1e-6 a number's own text turns to exponent form ("1e-7"), which the
// query and the offline key must never carry.
export const RANGE_INPUT_MAX_FRACTION_DIGITS = 6;

type Digits = { whole: string; fraction: string };

// The first "." or "," is the decimal separator; every other character that is not a digit is dropped,
// so "1 500" is 1500, "-3" is 3 and "12,5" is 12.5.
function digitsOf(text: string): Digits {
  let whole = '';
  let fraction = '';
  let separated = false;
  for (const char of text) {
    if (char >= '0' && char <= '9') {
      if (separated) fraction += char;
      else whole += char;
    } else if (!separated && (char === '.' || char === ',')) {
      separated = true;
    }
  }
  return { whole, fraction };
}

// Whether an input may take the text typed; a refused text leaves the input as it was.
export function acceptsRangeInput(text: string): boolean {
  const { whole, fraction } = digitsOf(text);
  return whole.replace(/^0+(?=\d)/, '').length <= RANGE_INPUT_MAX_WHOLE_DIGITS && fraction.length <= RANGE_INPUT_MAX_FRACTION_DIGITS;
}

// null: no bound (no digit at all, or a text the input refuses).
export function parseRangeInput(text: string): number | null {
  if (!acceptsRangeInput(text)) return null;
  const { whole, fraction } = digitsOf(text);
  if (whole === '' && fraction === '') return null;
  return Number(`${whole || '0'}.${fraction || '0'}`);
}

export function rangeText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
