import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { Button, FormSheet, Input, SearchPickerSheet, useToast } from '@/ui';

import type { ContactDuplicateCandidate } from '../companies/types';
import { useCreateContact } from '../contacts/queries';
import { companyKeys } from '../keys';
import { checkContactDuplicates } from '../contacts/service';
import { failureText } from '../errors';
import { companyKey, companyLabel, companySubtitle, useCompanySearch } from './company-search';
import type { PickedCompany } from './create-company-flow';
import { DuplicateResultsSheet } from './duplicate-results-sheet';
import { contactCheckRequest, contactCreateRequest, hasText } from './requests';

export type CreateContactFlowProps = {
  workspaceId: string;
  /** Called before the contact's page opens. */
  onDone: () => void;
  /** "Abbrechen", a backdrop tap or the back action on the form. */
  onCancel: () => void;
};

export function contactHref(contactId: string): Href {
  return `/(app)/(tabs)/crm/contacts/${contactId}` as Href;
}

/**
 * "Kontakt anlegen": with an e-mail address the contact check runs first and its candidates take the
 * form's place; without one the contact is created at once. Either way one submission runs at a time
 * and "Weiter" shows it.
 */
export function CreateContactFlow({ workspaceId, onDone, onCancel }: CreateContactFlowProps) {
  const toast = useToast();
  const queryClient = useQueryClient();
  const create = useCreateContact(workspaceId);
  const searchCompanies = useCompanySearch(workspaceId);
  const [name, setName] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [company, setCompany] = useState<PickedCompany | null>(null);
  const [isDecisionMaker, setIsDecisionMaker] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [candidates, setCandidates] = useState<ContactDuplicateCandidate[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [creatingAnyway, setCreatingAnyway] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // One check or create at a time, also for presses that come before the busy state is drawn.
  const running = useRef(false);

  const open = (contactId: string) => {
    onDone();
    router.push(contactHref(contactId));
  };

  /** Creates the contact; answers the failure's text (also put in the error line), or null. */
  const createContact = async (): Promise<string | null> => {
    try {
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
      open(id);
      return null;
    } catch (error) {
      const text = failureText(error);
      setErrorText(text);
      return text;
    }
  };

  const submit = async () => {
    if (!hasText(name) || running.current) return;
    running.current = true;
    setErrorText(null);
    setBusy(true);
    try {
      if (hasText(email)) {
        const found = await checkContactDuplicates(contactCheckRequest(workspaceId, email));
        if (found.length > 0) {
          setCandidates(found);
          return;
        }
      }
      await createContact();
    } catch (error) {
      setErrorText(failureText(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const createAnyway = async () => {
    if (running.current) return;
    running.current = true;
    setErrorText(null);
    setCreatingAnyway(true);
    const failed = await createContact();
    running.current = false;
    setCreatingAnyway(false);
    // The list stays; it has no error line of its own, so the failure is also said in a toast.
    if (failed) toast.show(failed, 'danger');
  };

  const openExisting = (candidate: ContactDuplicateCandidate) => {
    if (running.current) return;
    open(candidate.candidate_contact_id);
  };

  const backToForm = () => {
    if (running.current) return;
    setCandidates(null);
  };

  const submitOnEnter = () => void submit();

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
          setCompany({ id: chosen.id, name: chosen.name });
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
