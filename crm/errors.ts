import { createErrorTranslator } from '@/foundation/errors';

/**
 * The backend's CRM error codes with their German texts. The order matters: when a message holds
 * several codes, the first of this list wins.
 */
export const CRM_ERROR_TEXTS = [
  ['not_authenticated', 'Du musst angemeldet sein.'],
  ['permission_denied', 'Du hast dafür keine Berechtigung.'],
  ['workspace_not_found', 'Dieser Arbeitsbereich wurde nicht gefunden.'],
  ['organization_workspace_mismatch', 'Dieser Arbeitsbereich gehört nicht zu deiner Organisation.'],
  [
    'workspace_change_not_allowed',
    'Der Arbeitsbereich eines Eintrags kann nachträglich nicht geändert werden.',
  ],
  ['company_workspace_mismatch', 'Dieses Unternehmen gehört zu einem anderen Arbeitsbereich.'],
  ['contact_workspace_mismatch', 'Dieser Kontakt gehört zu einem anderen Arbeitsbereich.'],
  [
    'contact_company_workspace_mismatch',
    'Dieser Kontakt gehört zu einem Unternehmen aus einem anderen Arbeitsbereich.',
  ],
  ['stage_not_found', 'Diese Pipeline-Stufe wurde nicht gefunden.'],
  ['stage_pipeline_mismatch', 'Diese Stufe gehört nicht zur Pipeline dieses Leads.'],
  ['pipeline_workspace_mismatch', 'Diese Pipeline gehört zu einem anderen Arbeitsbereich.'],
  ['assignee_not_workspace_member', 'Diese Person ist kein aktives Mitglied dieses Arbeitsbereichs.'],
  ['score_out_of_range', 'Der Score muss zwischen 0 und 100 liegen.'],
  ['lead_not_found', 'Dieser Lead wurde nicht gefunden — er wurde eventuell bereits entfernt.'],
  ['lead_activities_immutable', 'Timeline-Einträge können nicht geändert oder gelöscht werden.'],
  [
    'no_default_pipeline',
    'Für diesen Arbeitsbereich ist noch keine Vertriebs-Pipeline eingerichtet. Bitte jemanden mit Administratorrechten ansprechen.',
  ],
  ['company_not_found', 'Dieses Unternehmen wurde nicht gefunden – es wurde eventuell bereits entfernt.'],
  ['name_required', 'Bitte einen Namen eingeben.'],
  [
    'company_has_active_leads',
    'Das Unternehmen hat noch aktive oder pausierte Leads. Bitte diese zuerst abschließen oder deaktivieren.',
  ],
  ['contact_not_found', 'Dieser Kontakt wurde nicht gefunden – er wurde eventuell bereits entfernt.'],
  ['value_out_of_range', 'Bitte einen gültigen Betrag eingeben.'],
  ['invalid_status', 'Dieser Status ist nicht möglich.'],
  ['note_not_found', 'Diese Notiz wurde nicht gefunden.'],
  ['note_required', 'Bitte einen Text für die Notiz eingeben.'],
  ['task_not_found', 'Diese Aufgabe wurde nicht gefunden.'],
  ['title_required', 'Bitte einen Titel eingeben.'],
  [
    'last_owner',
    'Du bist der letzte Inhaber deiner Organisation. Bitte zuerst einer anderen Person die Inhaber-Rolle geben.',
  ],
] as const satisfies readonly (readonly [string, string])[];

/** The code of a CRM error the backend reports. */
export type CrmErrorCode = (typeof CRM_ERROR_TEXTS)[number][0];

/**
 * The German text of a failed CRM backend call: the text of the first known code in the message, the
 * offline text unchanged, otherwise "Etwas ist schiefgelaufen. Bitte versuche es erneut."
 */
export const translateCrmError = createErrorTranslator(CRM_ERROR_TEXTS);

export { failureText } from '@/foundation/errors';
