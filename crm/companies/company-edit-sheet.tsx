/*
 * Edits a company in a form sheet and asks before deleting it. The fields are local state filled
 * once on mount, so a row that reloads meanwhile does not overwrite what is being typed. Saving
 * and deleting both run through the shared record-edit hook, which also supplies the error message
 * and the flag that opens the confirmation dialog.
 */
import { useState } from 'react';

import { Dialog, FormSheet, Input } from '@/ui';

import { companyTypeLabel } from '../labels';
import { useDeleteCompany, useUpdateCompany } from '../edits/queries';
import { useRecordEdit } from '../edits/use-record-edit';
import type { CompanyDetail } from './types';

export type CompanyEditSheetProps = {
  /** The row to edit; the fields start from it. */
  company: CompanyDetail;
  /** Hides the sheet: "Abbrechen", backdrop, back action, and after a save or delete. */
  onClose: () => void;
  /** Offers "Unternehmen löschen". */
  canDelete: boolean;
};

const COMPANIES_ROUTE = '/(app)/(tabs)/crm/companies';

/** "Unternehmen bearbeiten": name, website, city, type and league; with `canDelete` also deleting. */
export function CompanyEditSheet({ company, onClose, canDelete }: CompanyEditSheetProps) {
  const update = useUpdateCompany();
  // `update` has a variable of its own because the form also reads its pending state; the delete
  // mutation is used by this hook alone.
  const edit = useRecordEdit({
    update,
    remove: useDeleteCompany(),
    recordId: company.id,
    savedText: 'Unternehmen gespeichert.',
    deletedText: 'Unternehmen gelöscht.',
    listRoute: COMPANIES_ROUTE,
    onClose,
  });
  const [name, setName] = useState(company.name);
  const [website, setWebsite] = useState(company.website ?? '');
  const [city, setCity] = useState(company.city ?? '');
  // The type reads as its label ("Sportverein", not sport_club); left as shown, the stored key stays.
  const shownType = companyTypeLabel(company.company_type) ?? '';
  const [companyType, setCompanyType] = useState(shownType);
  const [league, setLeague] = useState(company.league ?? '');

  // A name of blanks only cannot be saved, and a running save blocks a second one.
  const canSave = name.trim() !== '' && !update.isPending;

  const save = () => {
    // The check is repeated here because submitting from the keyboard in a field calls `save`
    // directly, without passing the sheet's button.
    if (!canSave) return;
    // With sport_club stored, the field shows "Sportverein". If it still reads exactly that on
    // saving, even after being changed and typed back, sport_club is sent; "Veranstalter" would be
    // sent as typed. Sending the label unchanged would replace the key with display text.
    const typeToSave = companyType === shownType ? (company.company_type ?? '') : companyType;
    edit.save({ companyId: company.id, name, website, city, companyType: typeToSave, league });
  };

  // The sheet's danger button only raises the confirming flag; the delete itself starts from the
  // dialog. Without `canDelete` the button gets neither label nor handler, so the flag is not
  // raised from here.
  return (
    <>
      <FormSheet
        visible
        title="Unternehmen bearbeiten"
        canSubmit={canSave}
        isSubmitting={update.isPending}
        errorMessage={edit.errorMessage}
        onSubmit={save}
        onClose={onClose}
        dangerLabel={canDelete ? 'Unternehmen löschen' : undefined}
        onDanger={canDelete ? () => edit.setConfirming(true) : undefined}
      >
        <Input label="Name" value={name} onChangeText={setName} onSubmitEditing={save} />
        <Input
          label="Website"
          placeholder="z. B. www.fc-nordhafen.de"
          value={website}
          onChangeText={setWebsite}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onSubmitEditing={save}
        />
        <Input label="Ort" value={city} onChangeText={setCity} onSubmitEditing={save} />
        <Input
          label="Typ"
          placeholder="z. B. Sportverein, Veranstalter"
          value={companyType}
          onChangeText={setCompanyType}
          onSubmitEditing={save}
        />
        <Input
          label="Liga"
          placeholder="z. B. 3. Liga"
          value={league}
          onChangeText={setLeague}
          onSubmitEditing={save}
        />
      </FormSheet>
      <Dialog
        visible={edit.confirming}
        title="Unternehmen löschen?"
        description="Das Unternehmen verschwindet aus allen Listen. Das geht nur, wenn keine aktiven Leads daran hängen."
        cancelLabel="Abbrechen"
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={edit.confirmDelete}
        onCancel={() => edit.setConfirming(false)}
      />
    </>
  );
}
