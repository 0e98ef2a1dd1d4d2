/**
 * Builds the texts for passing an invitation on by hand: link, subject, body and a mailto address
 * that joins subject and body. The functions are pure, and blank optional values count as missing.
 * The code is trimmed in body and link alike.
 */
export interface InvitationMessageInput {
  token: string;
  recipientName?: string | null;
  inviterEmail?: string | null;
  organizationName?: string | null;
  workspaceNames?: readonly string[];
}

/** The app's own link that opens the invitation screen with the code filled in. */
export function invitationLink(code: string): string {
  return `vemrik://invite?token=${encodeURIComponent(code.trim())}`;
}

export function invitationSubject(organizationName?: string | null): string {
  const name = organizationName?.trim();
  // A name of blanks trims to '' and gives the short subject.
  return name ? `Einladung zu DAXO – ${name}` : 'Einladung zu DAXO';
}

export function invitationBody(input: InvitationMessageInput): string {
  const name = input.recipientName?.trim();
  const organization = input.organizationName?.trim();
  // [' Nord ', ''] becomes ['Nord'].
  const workspaces = (input.workspaceNames ?? []).map((w) => w.trim()).filter(Boolean);
  // Workspaces are named only behind an organization; without one the suffix stays empty.
  const suffix = organization
    ? ` von ${organization}${workspaces.length ? ` (${workspaces.join(', ')})` : ''}`
    : '';
  const code = input.token.trim();
  const inviter = input.inviterEmail?.trim();
  return [
    name ? `Hallo ${name},` : 'Hallo,',
    '',
    `du wurdest zu DAXO${suffix} eingeladen – dort organisieren wir Kunden, Termine und Aufgaben gemeinsam.`,
    '',
    'So geht’s:',
    '1. DAXO öffnen (Windows-Programm oder Android-App).',
    '2. Auf der Anmeldeseite „Ich habe eine Einladung“ wählen.',
    '3. Diesen Einladungscode einfügen:',
    '',
    code,
    '',
    'Ist DAXO schon installiert, reicht auch ein Klick auf diesen Link:',
    invitationLink(code),
    '',
    'Bis gleich in DAXO!',
    ...(inviter ? [inviter] : []),
  ].join('\n');
}

export function invitationMailto(recipient: string, input: InvitationMessageInput): string {
  const to = encodeURIComponent(recipient.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(invitationSubject(input.organizationName))}&body=${encodeURIComponent(invitationBody(input))}`;
}
