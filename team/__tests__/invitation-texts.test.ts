/*
 * Pins the exact German wording of the invitation mail and the encoding of its links. The cases
 * cover a full set of details, blank or absent ones, and characters that need escaping, so a
 * change of wording has to be made here as well.
 */
import { invitationBody, invitationLink, invitationMailto, invitationSubject } from '../invitation-texts';

// The code is trimmed in both places it appears, and the blank workspace is dropped: three entries
// give "(Vertrieb, Tickets)" without a stray comma.
test('the message with name, organization, workspaces and inviter', () => {
  expect(
    invitationBody({
      token: ' AB12-CD34 ',
      recipientName: ' Nina ',
      inviterEmail: 'julia@nordwind.de',
      organizationName: 'FC Nord',
      workspaceNames: ['Vertrieb', ' ', 'Tickets'],
    }).split('\n'),
  ).toEqual([
    'Hallo Nina,',
    '',
    'du wurdest zu DAXO von FC Nord (Vertrieb, Tickets) eingeladen – dort organisieren wir Kunden, Termine und Aufgaben gemeinsam.',
    '',
    'So geht’s:',
    '1. DAXO öffnen (Windows-Programm oder Android-App).',
    '2. Auf der Anmeldeseite „Ich habe eine Einladung“ wählen.',
    '3. Diesen Einladungscode einfügen:',
    '',
    'AB12-CD34',
    '',
    'Ist DAXO schon installiert, reicht auch ein Klick auf diesen Link:',
    'vemrik://invite?token=AB12-CD34',
    '',
    'Bis gleich in DAXO!',
    'julia@nordwind.de',
  ]);
});

// Blank and absent details count the same. Index 2 is the invitation sentence, after the greeting
// and an empty line.
test('without name, organization, workspaces and inviter', () => {
  const lines = invitationBody({ token: 'X', recipientName: ' ', inviterEmail: ' ' }).split('\n');
  expect(lines[0]).toBe('Hallo,');
  expect(lines[2]).toBe(
    'du wurdest zu DAXO eingeladen – dort organisieren wir Kunden, Termine und Aufgaben gemeinsam.',
  );
  // A blank inviter adds no empty last line.
  expect(lines.at(-1)).toBe('Bis gleich in DAXO!');
  expect(invitationSubject(' ')).toBe('Einladung zu DAXO');
  expect(invitationSubject('FC Nord')).toBe('Einladung zu DAXO – FC Nord');
});

// Only outer spaces are trimmed: ' a b/c ' becomes 'a b/c', then 'a%20b%2Fc'.
test('link and mail link encode as URI components, keeping the address’s @', () => {
  expect(invitationLink(' a b/c ')).toBe('vemrik://invite?token=a%20b%2Fc');
  const link = invitationMailto(' nina+test @verein.de ', { token: 'X', organizationName: 'FC Nord' });
  expect(
    link.startsWith(
      'mailto:nina%2Btest%20@verein.de?subject=Einladung%20zu%20DAXO%20%E2%80%93%20FC%20Nord&body=Hallo%2C%0A',
    ),
  ).toBe(true);
});
