import type { OutgoingMail } from '../mail/send-mail';

/** What the database tells about an invitation the caller may send (see app.invitation_mail_details). */
export interface InvitationMailDetails {
  email: string;
  full_name: string | null;
  organization_name: string | null;
  workspace_names: string[];
  inviter_email: string | null;
}

/** The app's own link that opens the invitation page with the code filled in. */
export function invitationLink(code: string): string {
  return `vemrik://invite?token=${encodeURIComponent(code.trim())}`;
}

/** The invitation mail, worded like the message the app offers for sending it by hand. */
export function invitationMail(details: InvitationMailDetails, code: string): OutgoingMail {
  const name = details.full_name?.trim() ?? '';
  const organization = details.organization_name?.trim() ?? '';
  const workspaces = details.workspace_names.map((entry) => entry.trim()).filter((entry) => entry !== '');
  const suffix = organization
    ? ` von ${organization}${workspaces.length > 0 ? ` (${workspaces.join(', ')})` : ''}`
    : '';
  const link = invitationLink(code);
  const lines = [
    name ? `Hallo ${name},` : 'Hallo,',
    '',
    `du wurdest zu DAXO${suffix} eingeladen – dort organisieren wir Kunden, Termine und Aufgaben gemeinsam.`,
    '',
    'So geht’s:',
    '1. DAXO öffnen (Windows-Programm oder Android-App).',
    '2. Auf der Anmeldeseite „Ich habe eine Einladung“ wählen.',
    '3. Diesen Einladungscode einfügen:',
    '',
    code.trim(),
    '',
    'Ist DAXO schon installiert, reicht auch ein Klick auf diesen Link:',
    link,
    '',
    'Bis gleich in DAXO!',
  ];
  const inviter = details.inviter_email?.trim();
  if (inviter) lines.push(inviter);
  return {
    kind: 'invitation',
    to: details.email,
    subject: organization ? `Einladung zu DAXO – ${organization}` : 'Einladung zu DAXO',
    text: lines.join('\n'),
    link,
  };
}
