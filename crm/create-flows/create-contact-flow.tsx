/*
 * Creates a contact from a form with an optional company picker, and puts a duplicate check by
 * e-mail in front when an address was entered. `useCheckedCreate` runs the check and the creation;
 * its `candidates` decide whether the form or the list of possible duplicates is visible. The new
 * contact and a chosen existing one leave by the same way, `open`, which first tells the host and
 * then navigates. The form values stay in this component across both stages.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useState } from 'react';

import { Button, FormSheet, Input, SearchPickerSheet } from '@/ui';

import type { ContactDuplicateCandidate } from '../companies/types';
import { useCreateContact } from '../contacts/queries';
import { companyKeys } from '../keys';
import { checkContactDuplicates } from '../contacts/service';
import { companyKey, companyLabel, companySubtitle, useCompanySearch } from './company-search';
import type { PickedCompany } from './create-company-flow';
import { DuplicateResultsSheet } from './duplicate-results-sheet';
import { contactCheckRequest, contactCreateRequest, hasText } from './requests';
import { useCheckedCreate } from './use-checked-create';

export type CreateContactFlowProps = {
  /**
   * The creation, the duplicate check and the company search all use this one workspace.
   */
  workspaceId: string;
  /** Called before the contact's page opens. */
  onDone: () => void;
  /** "Abbrechen", a backdrop tap or the back action on the form. */
  onCancel: () => void;
};

/**
 * Used by the contact list as well, so both open a contact under the same path.
 */
export function contactHref(contactId: string): Href {
  return `/(app)/(tabs)/crm/contacts/${contactId}` as Href;
}

/**
 * "Kontakt anlegen": with an e-mail address the contact check runs first and its candidates take the
 * form's place; without one the contact is created at once. Either way one submission runs at a time
 * and "Weiter" shows it.
 */
export function CreateContactFlow({ workspaceId, onDone, onCancel }: CreateContactFlowProps) {
  // Needed only for the chosen company's contact list; `useCreateContact` already refreshes the
  // workspace's contact lists.
  const queryClient = useQueryClient();
  const create = useCreateContact(workspaceId);
  // The function keeps its identity until the workspace changes, so the picker does not get a new
  // `searchFn` each time a form field changes.
  const searchCompanies = useCompanySearch(workspaceId);
  const [name, setName] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Null means no company, and the contact is then created with a null `companyId`.
  const [company, setCompany] = useState<PickedCompany | null>(null);
  const [isDecisionMaker, setIsDecisionMaker] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // `onDone` runs before the navigation, so the host hears of the end of the flow before the
  // contact's page is pushed.
  const open = (contactId: string) => {
    onDone();
    router.push(contactHref(contactId));
  };

  // Passed to the flow as its create step, with or without a check before it. A rejected
  // `mutateAsync` skips both the refresh and the navigation.
  const flow = useCheckedCreate<ContactDuplicateCandidate>(async () => {
    const id = await create.mutateAsync(
      contactCreateRequest(workspaceId, {
        name,
        jobTitle,
        email,
        phone,
        companyId: company?.id ?? null,
        isDecisionMaker,
      }),
    );
    // The company's own contact list, too: a lead for it should offer the new contact at once.
    if (company) void queryClient.invalidateQueries({ queryKey: companyKeys.contacts(company.id) });
    // The refresh above is started but not awaited, so opening the page does not wait for the
    // company's list to reload.
    open(id);
  });
  // `checking` is renamed `busy` because it also covers the submission without an e-mail address,
  // where no check takes place.
  const { candidates, checking: busy, creatingAnyway, errorText, createAnyway, backToForm } = flow;

  // Without an e-mail address there is nothing to check against: the contact is created at once.
  const submit = async () => {
    // The button is already disabled without a name, but Enter in an input arrives here directly.
    if (!hasText(name)) return;
    // Null stands for "no check". The submission still goes through the flow instead of calling
    // the creation directly, so the busy state and the error text work the same in both cases.
    await flow.submit(
      hasText(email) ? () => checkContactDuplicates(contactCheckRequest(workspaceId, email)) : null,
    );
  };

  // The existing contact is opened as it is; nothing from the form is written to it.
  const openExisting = (candidate: ContactDuplicateCandidate) =>
    flow.whenIdle(() => open(candidate.candidate_contact_id));

  // Drops the promise, so the inputs and the submit button get a plain handler that returns
  // nothing.
  const submitOnEnter = () => void submit();

  // The picker also requires `candidates === null`: if it is opened while the check runs, it gives
  // way to the duplicate list instead of lying over it. `pickerOpen` itself stays true then, so
  // the picker shows again once the form is back.
  return (
    <>
      <FormSheet
        visible={candidates === null}
        title="Kontakt anlegen"
        submitLabel="Weiter"
        canSubmit={hasText(name)}
        isSubmitting={busy}
        errorMessage={errorText}
        onSubmit={submitOnEnter}
        onClose={onCancel}
      >
        <Input label="Name" value={name} onChangeText={setName} onSubmitEditing={submitOnEnter} autoFocus />
        <Input
          label="Position (optional)"
          value={jobTitle}
          onChangeText={setJobTitle}
          onSubmitEditing={submitOnEnter}
        />
        <Input
          label="E-Mail (optional)"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onSubmitEditing={submitOnEnter}
        />
        <Input
          label="Telefon (optional)"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          onSubmitEditing={submitOnEnter}
        />
        <Button
          label={company ? `Unternehmen: ${company.name}` : 'Unternehmen wählen (optional)'}
          variant="secondary"
          onPress={() => setPickerOpen(true)}
        />
        <Button
          label={isDecisionMaker ? '✓ Entscheider' : 'Entscheider?'}
          variant={isDecisionMaker ? 'primary' : 'secondary'}
          onPress={() => setIsDecisionMaker((on) => !on)}
        />
      </FormSheet>
      <SearchPickerSheet
        visible={pickerOpen && candidates === null}
        title="Unternehmen wählen"
        placeholder="Firmenname"
        searchFn={searchCompanies}
        keyFor={companyKey}
        renderLabel={companyLabel}
        renderSubtitle={companySubtitle}
        onSelect={(chosen) => {
          // Only the id and name are kept: the id for the request and the refresh, the name for
          // the button label.
          setCompany({ id: chosen.id, name: chosen.name });
          // Choosing a company has to close the picker here, since its visibility depends on this
          // state.
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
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
