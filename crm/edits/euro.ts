/**
 * What a typed euro amount reads as: an amount (not negative, at most two decimal places), empty (the
 * field holds no amount: saving it clears the stored value), or invalid (it cannot be read: saving is
 * blocked).
 */
export type EuroInput = { kind: 'amount'; amount: number } | { kind: 'empty' } | { kind: 'invalid' };

const EMPTY: EuroInput = { kind: 'empty' };
const INVALID: EuroInput = { kind: 'invalid' };

/** German grouping: "1.234.567,89". */
const GERMAN_GROUPED = /^\d{1,3}(\.\d{3})+(,\d{1,2})?$/;
/** Digits with an optional decimal comma: "12500,5". */
const DECIMAL_COMMA = /^\d+(,\d{1,2})?$/;
/** Digits with an optional decimal point: "12.50". */
const DECIMAL_POINT = /^\d+(\.\d{1,2})?$/;

/**
 * Reads a typed euro amount. The euro sign and the letters "eur" (any case, also inside a word) are
 * dropped, then every blank; the rest is read as a German grouped number, then as a number with a decimal
 * comma, then with a decimal point, in this order: "12.500" is twelve thousand five hundred, "12.50"
 * twelve and a half. No sign is accepted.
 */
export function parseEuroInput(text: string): EuroInput {
  const rest = text.replace(/€/g, '').replace(/eur/gi, '').replace(/\s/g, '');
  if (rest === '') return EMPTY;
  if (GERMAN_GROUPED.test(rest)) return amount(rest.replace(/\./g, '').replace(',', '.'));
  if (DECIMAL_COMMA.test(rest)) return amount(rest.replace(',', '.'));
  if (DECIMAL_POINT.test(rest)) return amount(rest);
  return INVALID;
}

function amount(decimal: string): EuroInput {
  const value = Number(decimal);
  return Number.isFinite(value) ? { kind: 'amount', amount: value } : INVALID;
}

const wholeEuros = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const euroCents = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * An amount as German euros: "–" without one, whole amounts without decimals ("12.500 €"), others with
 * exactly two ("12.500,50 €").
 */
export function formatEuro(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  return (Number.isInteger(value) ? wholeEuros : euroCents).format(value);
}

/**
 * A stored amount as the value field starts with it: the plain decimal number with a comma ("12500,5"),
 * or empty without one.
 */
export function euroInputText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(value).replace('.', ',');
}
