import type { TemplateCategory } from './types';

/** The categories in the order the management page offers them; new templates start with the first. */
export const CATEGORY_LABELS: Readonly<Record<TemplateCategory, string>> = {
  FOLLOW_UP: 'Nachfassen',
  OFFER: 'Angebot',
  OTHER: 'Sonstiges',
};

export const TEMPLATE_CATEGORIES = Object.keys(CATEGORY_LABELS) as TemplateCategory[];

/** The label of a category, or the category itself when it has none. */
export function categoryLabel(category: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, category)
    ? CATEGORY_LABELS[category as TemplateCategory]
    : category;
}

/** The placeholders templates may hold (the exact text in the template), in this order. */
export const PLACEHOLDERS = [
  { key: '{{anrede_name}}', label: 'Anrede + Name' },
  { key: '{{vorname}}', label: 'Vorname' },
  { key: '{{nachname}}', label: 'Nachname' },
  { key: '{{name}}', label: 'Voller Name' },
  { key: '{{firma}}', label: 'Firma' },
  { key: '{{position}}', label: 'Position' },
  { key: '{{absender}}', label: 'Dein Name' },
  { key: '{{absender_email}}', label: 'Deine E-Mail' },
] as const;

/**
 * The labels of placeholders the backend left unfilled, in its order: each entry, with or without its
 * braces, is looked up among the keys; one that is no known placeholder is shown as it came.
 */
export function missingPlaceholderLabels(missing: readonly string[]): string[] {
  return missing.map((entry) => {
    const bare = entry
      .trim()
      .replace(/^\{\{\s*/, '')
      .replace(/\s*\}\}$/, '');
    const found = PLACEHOLDERS.find((placeholder) => placeholder.key === `{{${bare}}}`);
    return found ? found.label : entry;
  });
}

/** The texts of the template e-mail sheet. */
export const templateSheetTexts = {
  title: 'E-Mail mit Vorlage',
  noTemplates: 'Es gibt noch keine Vorlagen. Lege unter „Mehr → E-Mail-Vorlagen“ eine an.',
  templatesLoadFailed: 'Die Vorlagen konnten nicht geladen werden.',
  openTemplates: 'Vorlagen öffnen',
  blocked: 'Dieser Kontakt möchte keine E-Mails erhalten. Bitte nicht anschreiben.',
  missingPrefix: 'Nicht ausgefüllt (bitte selbst ergänzen):',
  to: 'An',
  toPlaceholder: 'E-Mail-Adresse des Kontakts',
  subject: 'Betreff',
  body: 'Text',
  openMail: 'Im Mailprogramm öffnen',
  mailOpened: 'Im Mailprogramm geöffnet ✓',
  afterSending:
    'Nach dem Senden hier festhalten – dann steht die E-Mail in der Timeline und „zuletzt kontaktiert“ ist aktuell.',
  markSent: 'Als gesendet festhalten',
  close: 'Schließen',
  /** The template name logged when the chosen one is not among the loaded templates. */
  fallbackTemplateName: 'Vorlage',
} as const;

/** Where the template management page lives. */
export const TEMPLATES_ROUTE = '/(app)/(tabs)/mehr/vorlagen';

/** The timeline note of a sent template e-mail: "<subject> (Vorlage „<name>“)". */
export function templateMailNote(subject: string, templateName: string): string {
  return `${subject} (Vorlage „${templateName}“)`;
}
