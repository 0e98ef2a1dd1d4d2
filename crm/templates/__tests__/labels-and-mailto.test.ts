/*
 * Checks the plain text helpers around e-mail templates: labels, translated errors, the mailto
 * link and the timeline note. Nothing is rendered or requested; each case feeds a value to a pure
 * function and compares the whole result. The expected strings are exact, so a change to a German
 * text or to the encoding of the link shows up here.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { translateTemplateError } from '../errors';
import {
  categoryLabel,
  CATEGORY_LABELS,
  missingPlaceholderLabels,
  PLACEHOLDERS,
  templateMailNote,
} from '../labels';
import { templateMailLink } from '../mailto';

test('categories and placeholders in their order', () => {
  expect(Object.entries(CATEGORY_LABELS)).toEqual([
    ['FOLLOW_UP', 'Nachfassen'],
    ['OFFER', 'Angebot'],
    ['OTHER', 'Sonstiges'],
  ]);
  expect(categoryLabel('NEWSLETTER')).toBe('NEWSLETTER');
  // An inherited property name must not count as a category: a plain lookup of "constructor" would
  // give Object's function, so categoryLabel asks for own keys only.
  expect(categoryLabel('constructor')).toBe('constructor');
  expect(PLACEHOLDERS.map((placeholder) => placeholder.key)).toEqual([
    '{{anrede_name}}',
    '{{vorname}}',
    '{{nachname}}',
    '{{name}}',
    '{{firma}}',
    '{{position}}',
    '{{absender}}',
    '{{absender_email}}',
  ]);
});

// Braces and the blanks inside them are stripped before the lookup, so "vorname" and "{{ name }}"
// both find their key. "anrede" stays as it came, because the key is "{{anrede_name}}" and only a
// whole match counts.
test.each([
  [
    ['vorname', '{{firma}}'],
    ['Vorname', 'Firma'],
  ],
  [['{{kundennummer}}'], ['{{kundennummer}}']],
  [
    ['absender_email', '{{ name }}', 'anrede'],
    ['Deine E-Mail', 'Voller Name', 'anrede'],
  ],
])('missing %p are shown as %p', (missing, labels) => {
  expect(missingPlaceholderLabels(missing)).toEqual(labels);
});

// A code is recognised in capitals and with text after it. The offline message passes through
// unchanged, while an unlisted code and an empty message both get the fallback.
test.each([
  ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
  ['template_not_found', 'Die Vorlage wurde nicht gefunden.'],
  ['NAME_REQUIRED', 'Bitte einen Namen für die Vorlage eingeben.'],
  ['subject_required: Betreff fehlt', 'Bitte einen Betreff eingeben.'],
  ['body_required', 'Bitte einen Text eingeben.'],
  [OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ['invalid_category', 'Die Vorlage konnte nicht gespeichert werden. Bitte versuche es erneut.'],
  ['', 'Die Vorlage konnte nicht gespeichert werden. Bitte versuche es erneut.'],
])('the template error %p reads %p', (code, text) => {
  expect(translateTemplateError(code)).toBe(text);
});

describe('the mail link', () => {
  test('trims the recipient and keeps its @; encodes blanks, line breaks and umlauts; keeps subject and text untrimmed', () => {
    expect(templateMailLink('  lea.lorenz@hamburger-hc.de ', ' Ihr Angebot ', 'Guten Tag,\nanbei.\n')).toBe(
      'mailto:lea.lorenz@hamburger-hc.de?subject=%20Ihr%20Angebot%20&body=Guten%20Tag%2C%0Aanbei.%0A',
    );
    expect(templateMailLink('a@b.de', 'Grüße & „mehr“', '100% ?')).toBe(
      'mailto:a@b.de?subject=Gr%C3%BC%C3%9Fe%20%26%20%E2%80%9Emehr%E2%80%9C&body=100%25%20%3F',
    );
  });

  test('characters that would change the link are encoded, unreserved ones are not', () => {
    // The "?" and "=" typed into the recipient become %3F and %3D, so they stay part of the
    // address and add no cc field; both @ signs are restored after encoding.
    expect(templateMailLink('x@y.de?cc=evil@z.de', "A-Z_a.z!~*'()", '&body=')).toBe(
      "mailto:x@y.de%3Fcc%3Devil@z.de?subject=A-Z_a.z!~*'()&body=%26body%3D",
    );
  });

  test('a broken character in the text does not break the link', () => {
    expect(templateMailLink('a@b.de', 'x\uD800', 'ok 😀')).toBe(
      'mailto:a@b.de?subject=x%EF%BF%BD&body=ok%20%F0%9F%98%80',
    );
  });
});

test('the timeline note names subject and template', () => {
  expect(templateMailNote('Ihr Angebot', 'Angebot Dauerkarten')).toBe(
    'Ihr Angebot (Vorlage „Angebot Dauerkarten“)',
  );
});
