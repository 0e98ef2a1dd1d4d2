/*
 * Creates a company in up to two stages that share one form state: the input form and, if the
 * check finds candidates, a list of possible duplicates. `useCheckedCreate` runs the check and the
 * creation and holds the candidates, which decide the stage on screen. A new company and a chosen
 * existing one both end in `finish`, which either reports to the host or opens the company's page.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';

import { FormSheet, Input } from '@/ui';

import { checkCompanyDuplicates } from '../companies/service';
import { useCreateCompany } from '../companies/queries';
import type { CompanyDuplicateCandidate } from '../companies/types';
import { DuplicateResultsSheet } from './duplicate-results-sheet';
import { companyCheckRequest, companyCreateRequest, hasText, type CompanyForm } from './requests';
import { useCheckedCreate } from './use-checked-create';

/**
 * Also the shape in which the contact flow keeps its chosen company.
 */
export type PickedCompany = { id: string; name: string };

export type CreateCompanyFlowProps = {
  workspaceId: string;
  /** Called before the company's page opens (not in reporting mode). */
  onDone: () => void;
  /** "Abbrechen", a backdrop tap or the back action on the form. */
  onCancel: () => void;
  /** Reporting mode: the created or opened company is handed over instead of opening its page. */
  onCreated?: (company: PickedCompany) => void;
};

/**
 * The contact page links to its company through this function too, so a changed route needs
 * adjusting only here.
 */
export function companyHref(companyId: string): Href {
  return `/(app)/(tabs)/crm/companies/${companyId}` as Href;
}

const EMPTY_FORM: CompanyForm = { name: '', website: '', city: '', type: '' };

/**
 * "Unternehmen anlegen": the form, then the duplicate check; with candidates the list of possible
 * duplicates takes the form's place, without any the company is created at once.
 */
export function CreateCompanyFlow({ workspaceId, onDone, onCancel, onCreated }: CreateCompanyFlowProps) {
  const create = useCreateCompany(workspaceId);
  const [form, setForm] = useState<CompanyForm>(EMPTY_FORM);

  // Builds the change handler for one key. The updater form of `setForm` works on the latest
  // state, so changes to two fields before the next render don't undo each other.
  const field = (key: keyof CompanyForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // In reporting mode `onDone` is not called, so the host has to end the flow in `onCreated`
  // itself. Otherwise `onDone` comes before the navigation.
  const finish = (company: PickedCompany) => {
    if (onCreated) {
      onCreated(company);
      return;
    }
    onDone();
    router.push(companyHref(company.id));
  };

  // If the creation fails, `mutateAsync` rejects and `finish` is not reached. The name passed on
  // is the typed one, trimmed, because the creation yields only the id.
  const flow = useCheckedCreate<CompanyDuplicateCandidate>(async () => {
    const id = await create.mutateAsync(companyCreateRequest(workspaceId, form));
    finish({ id, name: form.name.trim() });
  });
  const { candidates, checking, creatingAnyway, errorText, createAnyway, backToForm } = flow;

  // The name is tested again because Enter in an input calls this without going through the
  // button. The check is passed as a function, so the flow starts it.
  const submit = async () => {
    if (!hasText(form.name)) return;
    await flow.submit(() => checkCompanyDuplicates(companyCheckRequest(workspaceId, form)));
  };

  // Ends like a creation but with the candidate's own id and name, not the typed name.
  const openExisting = (candidate: CompanyDuplicateCandidate) =>
    flow.whenIdle(() => finish({ id: candidate.candidate_company_id, name: candidate.candidate_name }));

  // `candidates` works as the switch: null shows the form, anything else the list. The typed
  // values live in this component, so they are still there when the form returns. The list sheet
  // stays mounted while hidden, hence the empty array.
  return (
    <>
      <FormSheet
        visible={candidates === null}
        title="Unternehmen anlegen"
        submitLabel="Weiter"
        canSubmit={hasText(form.name)}
        isSubmitting={checking}
        errorMessage={errorText}
        onSubmit={submit}
        onClose={onCancel}
      >
        <Input
          label="Name"
          value={form.name}
          onChangeText={field('name')}
          onSubmitEditing={submit}
          autoFocus
        />
        <Input
          label="Website (optional)"
          value={form.website}
          onChangeText={field('website')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onSubmitEditing={submit}
        />
        <Input
          label="Ort (optional)"
          value={form.city}
          onChangeText={field('city')}
          onSubmitEditing={submit}
        />
        <Input
          label="Typ (optional)"
          placeholder="z. B. Sportverein, Veranstalter"
          value={form.type}
          onChangeText={field('type')}
          onSubmitEditing={submit}
        />
      </FormSheet>
      <DuplicateResultsSheet
        visible={candidates !== null}
        candidates={candidates ?? []}
        candidateLabel={(candidate) => candidate.candidate_name}
        candidateMatchType={(candidate) => candidate.match_type}
        candidateConfidence={(candidate) => candidate.confidence}
        onOpenExisting={openExisting}
        onCreateAnyway={createAnyway}
        onCancel={backToForm}
        isCreating={creatingAnyway}
      />
    </>
  );
}
