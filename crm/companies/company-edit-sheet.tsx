import { useRef, useState } from 'react';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { Dialog, FormSheet, Input, useToast } from '@/ui';

import { useDeleteCompany, useUpdateCompany } from '../edits/queries';
import { failureText } from '../errors';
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
  const toast = useToast();
  const update = useUpdateCompany();
  const remove = useDeleteCompany();
  const [name, setName] = useState(company.name);
  const [website, setWebsite] = useState(company.website ?? '');
  const [city, setCity] = useState(company.city ?? '');
  const [companyType, setCompanyType] = useState(company.company_type ?? '');
  const [league, setLeague] = useState(company.league ?? '');
  const [confirming, setConfirming] = useState(false);
  // One save or delete at a time, also for presses that come before the busy state is drawn.
  const running = useRef(false);

  const canSave = name.trim() !== '' && !update.isPending;

  const save = () => {
    if (!canSave || running.current) return;
    running.current = true;
    update.mutate(
      { companyId: company.id, name, website, city, companyType, league },
      {
        onSuccess: () => {
          toast.show('Unternehmen gespeichert.', 'success');
          onClose();
        },
        onSettled: () => {
          running.current = false;
        },
      },
    );
  };

  const confirmDelete = () => {
    if (running.current) return;
    running.current = true;
    remove.mutate(company.id, {
      onSuccess: () => {
        setConfirming(false);
        toast.show('Unternehmen gelöscht.', 'success');
        onClose();
        goBackOr(COMPANIES_ROUTE);
      },
      onError: () => setConfirming(false),
      onSettled: () => {
        running.current = false;
      },
    });
  };

  const errorMessage = update.error
    ? failureText(update.error)
    : remove.error
      ? failureText(remove.error)
      : null;

  return (
    <>
      <FormSheet
        visible
        title="Unternehmen bearbeiten"
        canSubmit={canSave}
        isSubmitting={update.isPending}
        errorMessage={errorMessage}
        onSubmit={save}
        onClose={onClose}
        dangerLabel={canDelete ? 'Unternehmen löschen' : undefined}
        onDanger={canDelete ? () => setConfirming(true) : undefined}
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
        visible={confirming}
        title="Unternehmen löschen?"
        description="Das Unternehmen verschwindet aus allen Listen. Das geht nur, wenn keine aktiven Leads daran hängen."
        cancelLabel="Abbrechen"
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={confirmDelete}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}
