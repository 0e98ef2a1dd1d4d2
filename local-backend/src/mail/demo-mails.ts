import type { PlainMail } from './compose';

/** A contact of the demo CRM that writes to the demo mailbox (known sender). */
export interface DemoSender {
  name: string;
  address: string;
}

const WEEKDAY_NAMES = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

function germanDay(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.`;
}

function daysFrom(now: Date, days: number): Date {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * The German demo mails of the demo mailbox, dated shortly before `now` and naming days after it: a
 * request from a known customer (which the intake creates as a task itself), a callback and a meeting
 * proposal from new contacts, a note from a second known contact, and a newsletter and an automatic
 * message that the intake leaves out.
 */
export function demoMails(now: Date, mailbox: string, known: DemoSender[]): PlainMail[] {
  const [first, second] = known;
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  const callbackDay = daysFrom(now, 6);
  const meetingDay = daysFrom(now, 8);
  const mails: PlainMail[] = [];
  if (first) {
    mails.push({
      from: first,
      to: [mailbox],
      subject: 'Angebot für die Dauerkarten 2027',
      text:
        'Hallo zusammen,\n\nkönnten Sie uns bitte bis ' +
        `${WEEKDAY_NAMES[daysFrom(now, 4).getDay()]} ein Angebot für den Online-Verkauf unserer Dauerkarten ` +
        'schicken? Wir rechnen mit rund 1.800 Karten.\n\nViele Grüße\n' +
        first.name,
      date: hoursAgo(20),
      messageId: '<demo-angebot@nordwind-demo.test>',
    });
  }
  mails.push(
    {
      from: { name: 'Nils Brandt', address: 'nils.brandt@tsv-gruenhagen.test' },
      to: [mailbox],
      subject: 'Rückruf wegen Vorverkaufsstart',
      text:
        'Guten Tag,\n\nwir starten im Frühjahr den Vorverkauf für unser Hallenturnier. Bitte rufen Sie mich ' +
        `bis zum ${germanDay(callbackDay)} zurück, gern vormittags.\n\nNils Brandt\nTSV Grünhagen`,
      date: hoursAgo(6),
      messageId: '<demo-rueckruf@nordwind-demo.test>',
    },
    {
      from: { name: 'Carla Wendt', address: 'c.wendt@eventhalle-lueneburg.test' },
      to: [mailbox],
      subject: 'Terminvorschlag: Vorstellung Ticketing',
      text:
        'Hallo,\n\nwir würden uns Ihr System gern vor Ort ansehen. Passt es Ihnen am ' +
        `${germanDay(meetingDay)} um 14:30 Uhr bei uns in der Halle?\n\nBeste Grüße\nCarla Wendt`,
      date: hoursAgo(3),
      messageId: '<demo-termin@nordwind-demo.test>',
    },
    {
      from: { name: 'Ticket-Welt Newsletter', address: 'newsletter@ticket-welt.test' },
      to: [mailbox],
      subject: 'Die Trends im Ticketing – Ausgabe Januar',
      text: 'Neues aus der Branche: Preise, Plattformen und Tipps. Abmelden: https://ticket-welt.test/ab',
      date: hoursAgo(30),
      headers: { 'List-Unsubscribe': '<https://ticket-welt.test/ab>', Precedence: 'bulk' },
    },
    {
      from: { name: 'Druckerei Hansen', address: 'no-reply@druckerei-hansen.test' },
      to: [mailbox],
      subject: 'Ihre Bestellung wurde versandt',
      text: 'Diese Nachricht wurde automatisch erstellt. Ihre Sendung ist unterwegs.',
      date: hoursAgo(12),
      headers: { 'Auto-Submitted': 'auto-generated' },
    },
  );
  if (second) {
    mails.push({
      from: second,
      to: [mailbox],
      subject: 'Zur Info: neue Ansprechpartnerin im Ticketing',
      text:
        'Hallo,\n\nzur Info: Ab Januar kümmert sich Frau Sommer bei uns um das Ticketing. Bitte nehmen Sie sie ' +
        'in Ihre Verteiler auf.\n\nGruß\n' +
        second.name,
      date: hoursAgo(28),
      messageId: '<demo-info@nordwind-demo.test>',
    });
  }
  return mails;
}
