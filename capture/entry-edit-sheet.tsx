/*
 * Edits a local draft of one capture entry and hands it back in one piece on submit. The draft
 * fields start from the entry, and closing without submitting drops them. A single picker value
 * decides whether the form or one of the three selection sheets is visible; a selection writes
 * into the draft and leads back to the form. Company and lead depend on each other, so choosing
 * one may replace or clear the other.
 */
import { useState } from 'react';

import { fetchCompanies, searchLeadsForPicker, type Company, type LeadPickerRow } from '@/crm';
import {
  DATE_TIME_HINT,
  DATE_TIME_PLACEHOLDER,
  dateTimeInputToIso,
  isoToDateTimeInput,
  isValidDateTimeInput,
} from '@/foundation/dates';
import { Button, FormSheet, Input, SearchPickerSheet, SelectSheet } from '@/ui';

import { captureTexts, quickCaptureTypeLabels, UNKNOWN_COMPANY } from './labels';
import type { QuickCaptureEntry, QuickCaptureEntryType } from './types';

export type QuickCaptureEntryEditSheetProps = {
  /**
   * Read into the draft on the first render only. Another entry needs a fresh mount, for example
   * through a key, or the old draft stays.
   */
  entry: QuickCaptureEntry;
  workspaceId: string;
  /**
   * Limits what the type sheet offers. The entry's present type is kept even if it is not in this
   * list.
   */
  allowedTypes: readonly QuickCaptureEntryType[];
  onSave: (changes: Partial<QuickCaptureEntry>) => void;
  onClose: () => void;
};

/**
 * Null means that the form itself is showing. One value instead of three flags keeps two sheets
 * from being open together.
 */
type Picker = 'type' | 'company' | 'lead' | null;

/** The fields of one entry corrected before saving; nothing changes until "Übernehmen". */
export function QuickCaptureEntryEditSheet({
  entry,
  workspaceId,
  allowedTypes,
  onSave,
  onClose,
}: QuickCaptureEntryEditSheetProps) {
  const [title, setTitle] = useState(entry.title);
  const [kind, setKind] = useState<QuickCaptureEntryType>(entry.type);
  const [dateText, setDateText] = useState(isoToDateTimeInput(entry.resolvedStartAt ?? null));
  // Id and name sit in one object so that they change together and a name cannot outlive its id.
  const [company, setCompany] = useState({ id: entry.matchedCompanyId, name: entry.matchedCompanyName });
  const [lead, setLead] = useState({ id: entry.matchedLeadId, name: entry.matchedLeadName });
  const [picker, setPicker] = useState<Picker>(null);

  // An empty or blank field is valid here; whether a date is required is decided separately in
  // canSubmit.
  const dateValid = dateText.trim() === '' || isValidDateTimeInput(dateText);
  const needsDate = kind === 'event';
  // The same rule as entryHint in the entry list: a note or document without a lead is incomplete.
  const needsLead = kind === 'note' || kind === 'document';
  // Blank text becomes undefined, which takes an existing date off the entry.
  const dateIso = dateText.trim() === '' ? undefined : dateTimeInputToIso(dateText);
  // With a title and a blank date, a task can be submitted, but an event cannot. A note with a
  // title still waits for lead.id.
  const canSubmit =
    title.trim() !== '' &&
    dateValid &&
    (!needsDate || dateIso !== undefined) &&
    (!needsLead || Boolean(lead.id));

  // Cleared values are passed as explicit undefined, so a spread merge such as updateEntry in the
  // capture flow overwrites the old ones; leaving the keys out would keep them. The date counts as
  // confirmed by the user, so the ambiguity mark goes.
  const apply = () => {
    onSave({
      title: title.trim(),
      type: kind,
      resolvedStartAt: dateIso,
      isDateAmbiguous: false,
      matchedCompanyId: company.id,
      matchedCompanyName: company.name,
      matchedLeadId: lead.id,
      matchedLeadName: lead.name,
    });
    onClose();
  };

  // The id decides whether a lead is set. One with an id but no name gets a general label.
  const leadLabel = lead.id
    ? captureTexts.leadButton(lead.name ?? captureTexts.leadChosen)
    : captureTexts.leadPick;

  // The form hides while a picker is open, but the draft lives in this component and is still
  // there when it returns.
  return (
    <>
      <FormSheet
        visible={picker === null}
        title={captureTexts.editTitle}
        submitLabel={captureTexts.apply}
        canSubmit={canSubmit}
        onSubmit={apply}
        onClose={onClose}
      >
        <Button
          label={captureTexts.typeButton(quickCaptureTypeLabels[kind] ?? kind)}
          variant="secondary"
          size="sm"
          onPress={() => setPicker('type')}
        />
        <Input label={captureTexts.titleField} value={title} onChangeText={setTitle} />
        {kind === 'task' || kind === 'event' ? (
          <Input
            label={kind === 'event' ? captureTexts.dateField : captureTexts.dateFieldOptional}
            placeholder={DATE_TIME_PLACEHOLDER}
            autoCapitalize="none"
            value={dateText}
            onChangeText={setDateText}
            errorMessage={dateValid ? undefined : DATE_TIME_HINT}
          />
        ) : null}
        {kind === 'task' || kind === 'event' || kind === 'lead' ? (
          <Button
            label={company.id ? captureTexts.companyButton(company.name ?? '') : captureTexts.companyLink}
            variant="secondary"
            size="sm"
            onPress={() => setPicker('company')}
          />
        ) : null}
        {needsLead ? (
          <Button label={leadLabel} variant="secondary" size="sm" onPress={() => setPicker('lead')} />
        ) : null}
      </FormSheet>
      <SelectSheet
        visible={picker === 'type'}
        title={captureTexts.pickType}
        clearLabel={null}
        options={allowedTypes.map((value) => ({ value, label: quickCaptureTypeLabels[value] }))}
        selectedValue={kind}
        onSelect={(value) => {
          // An empty selection is ignored. Only the type changes: date, company and lead stay in
          // the draft, so switching back finds them again.
          if (value) setKind(value as QuickCaptureEntryType);
        }}
        onClose={() => setPicker(null)}
      />
      <SearchPickerSheet<Company>
        visible={picker === 'company'}
        title={captureTexts.pickCompany}
        placeholder={captureTexts.companyPlaceholder}
        searchFn={(term) => fetchCompanies({ workspaceId, page: 0, search: term.trim() || null })}
        keyFor={(row) => row.id}
        renderLabel={(row) => row.name}
        onSelect={(row) => {
          // Another company no longer fits the lead.
          if (row.id !== company.id) setLead({ id: undefined, name: undefined });
          // Picking the company that is already set keeps the lead, while going from company A to
          // B has just cleared it.
          setCompany({ id: row.id, name: row.name });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <SearchPickerSheet<LeadPickerRow>
        visible={picker === 'lead'}
        title={captureTexts.pickLead}
        placeholder={captureTexts.companyPlaceholder}
        searchFn={(term) => searchLeadsForPicker({ workspaceId, search: term })}
        keyFor={(row) => row.id}
        renderLabel={(row) => row.companies?.name || UNKNOWN_COMPANY}
        renderSubtitle={(row) => (row.score === null ? null : captureTexts.score(row.score))}
        onSelect={(row) => {
          // The lead's company name doubles as the lead's name. The company below takes it only
          // when the lead has a company id; otherwise both its id and name are cleared.
          const name = row.companies?.name || UNKNOWN_COMPANY;
          setLead({ id: row.id, name });
          // The lead's own company goes with it, so a document is never filed to lead Y and company X.
          setCompany({ id: row.company_id ?? undefined, name: row.company_id ? name : undefined });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </>
  );
}
