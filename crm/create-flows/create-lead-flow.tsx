/*
 * Collects a company, an optional contact, a priority and a source in one form sheet and turns
 * them into a lead. The choices are local state: `picker` decides which selection sheet lies over
 * the form, and `nestedCompany` swaps the form for company creation, whose result comes back
 * through `takeCompany`. Submitting keeps a strict order: create the lead, mark the company's lead
 * list stale, assign the lead to the signed-in user, call `onDone`, then navigate. A failed create
 * ends the run and leaves the form ready for another try, while a failed assignment only raises a
 * toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { Button, FormSheet, SearchPickerSheet, SelectSheet, useToast, type SelectOption } from '@/ui';
import { useTheme } from '@/ui/theme';

import { useCompanyContacts } from '../companies/queries';
import { failureText } from '../errors';
import { companyKeys } from '../keys';
import {
  labelForSourceType,
  leadPriorityLabels,
  leadPriorityOptions,
  sourceTypeOptions,
  type LeadPriority,
} from '../labels';
import { useCreateLead } from '../leads/queries';
import { assignLead } from '../leads/service';
import { companyKey, companyLabel, companySubtitle, useCompanySearch } from './company-search';
import { CreateCompanyFlow, type PickedCompany } from './create-company-flow';
import { leadCreateRequest } from './requests';

export type CreateLeadFlowProps = {
  workspaceId: string;
  /** Called once after the lead was created, before its page opens. */
  onDone: () => void;
  /** "Abbrechen", a backdrop tap or the back action. */
  onCancel: () => void;
};

/**
 * One value for all four sheets, so two of them can't be visible at once; null means none is.
 */
type Picker = 'company' | 'contact' | 'priority' | 'source' | null;

/**
 * The cast is needed because a path built from a runtime id is a plain string to TypeScript. The
 * compiler therefore doesn't check this path: when the route moves, it has to be changed here by
 * hand.
 */
export function leadHref(leadId: string): Href {
  return `/(app)/(tabs)/crm/lead/${leadId}` as Href;
}

/**
 * Built once at module level, so the sheet gets the same array on every render; the order is that
 * of `leadPriorityOptions`.
 */
const PRIORITY_CHOICES: SelectOption[] = leadPriorityOptions.map((value) => ({
  value,
  label: leadPriorityLabels[value],
}));
const SOURCE_CHOICES: SelectOption[] = sourceTypeOptions.map((value) => ({
  value,
  label: labelForSourceType(value),
}));

/**
 * Narrows a picker's answer to a priority. The options are widened to `string[]` because
 * `includes` on the narrower type would not accept an arbitrary string; null and unknown values
 * give false.
 */
function isPriority(value: string | null): value is LeadPriority {
  return value !== null && (leadPriorityOptions as readonly string[]).includes(value);
}

/**
 * "Lead anlegen": a company (found, or created on the spot with the duplicate check), an optional main
 * contact, priority and source. The new lead goes to the signed-in user and its page opens.
 */
export function CreateLeadFlow({ workspaceId, onDone, onCancel }: CreateLeadFlowProps) {
  const { space } = useTheme();
  const { session } = useAuthSession();
  const queryClient = useQueryClient();
  const toast = useToast();
  // Null without a session; the lead is then created but not assigned.
  const userId = session?.user.id ?? null;
  const create = useCreateLead(workspaceId);
  const searchCompanies = useCompanySearch(workspaceId);
  const [company, setCompany] = useState<PickedCompany | null>(null);
  // Belongs to the selected company, so it must be reset whenever that changes; `takeCompany` does
  // this.
  const [contactId, setContactId] = useState<string | null>(null);
  const [priority, setPriority] = useState<LeadPriority>('MEDIUM');
  // Null means not stated; `leadCreateRequest` then leaves the source out of the request.
  const [sourceType, setSourceType] = useState<string | null>(null);
  const [picker, setPicker] = useState<Picker>(null);
  const [nestedCompany, setNestedCompany] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // One create at a time, also for presses that come before the busy state is drawn.
  const running = useRef(false);

  // The id is undefined until a company is chosen; the contact button stays disabled for just as
  // long.
  const contacts = useCompanyContacts(company?.id);
  // Empty while the contacts load or after a failed first read, so the sheet can open before there
  // is anything to choose.
  const contactChoices: SelectOption[] = useMemo(
    () => (contacts.data ?? []).map((contact) => ({ value: contact.id, label: contact.full_name })),
    [contacts.data],
  );
  // Null without a choice, and undefined when the chosen id is not in the loaded list. Both are
  // falsy, so the button falls back to its "Hauptkontakt wählen" label.
  const contactName = contactId
    ? contacts.data?.find((contact) => contact.id === contactId)?.full_name
    : null;

  // The one way to set the company, used by the search and by the nested creation. Setting
  // `company` directly would skip the contact reset.
  const takeCompany = (chosen: PickedCompany) => {
    // Copies just the two fields the form needs, so a search result's other fields don't end up in
    // the state.
    setCompany({ id: chosen.id, name: chosen.name });
    // The old contact came from the former company's list; kept, it would be sent along with the
    // new company. Choosing the same company again clears it too.
    setContactId(null);
  };

  const submit = async () => {
    // The ref changes at once, whereas `submitting` is only seen after the next render. Two quick
    // presses would both read `submitting` as false, but the second one finds `running.current`
    // true.
    if (!company || running.current) return;
    running.current = true;
    // Removes the text of an earlier failure, so it doesn't stand beside the new attempt.
    setErrorText(null);
    setSubmitting(true);
    let leadId: string;
    try {
      // Only this call is inside the `try`: a later failure must not look like a failed create, or
      // the user would submit again and get a second lead.
      leadId = await create.mutateAsync(
        leadCreateRequest(workspaceId, { companyId: company.id, contactId, priority, sourceType }),
      );
    } catch (error) {
      setErrorText(failureText(error));
      // The lock is released on this path only. After a success it stays set, so a press during
      // the assignment or before the flow goes away can't create another lead.
      running.current = false;
      setSubmitting(false);
      return;
    }
    // The company page lists its leads; it shows the new one at once.
    void queryClient.invalidateQueries({ queryKey: companyKeys.leads(company.id) });
    // Without a user id the assignment is skipped silently, and the lead's page still opens.
    if (userId) {
      try {
        // Awaited, so the assignment has been tried before the page opens. Its failure is caught
        // here and does not stop the two steps below.
        await assignLead(leadId, userId);
      } catch (error) {
        // The lead stays, unassigned: the user can assign it on its page, and is told so.
        toast.show(`Lead angelegt, aber nicht dir zugewiesen: ${failureText(error)}`, 'danger');
      }
    }
    onDone();
    router.push(leadHref(leadId));
  };

  // Serves all three ways out of the company creation. It may run twice for one creation, from
  // `onCreated` and `onDone`, which changes nothing because it only sets false.
  const closeNestedCompany = () => setNestedCompany(false);
  // While the nested company creation shows, it takes the lead sheet's place; the lead sheet's
  // pickers stay mounted (hidden) and keep their search.
  const showLead = !nestedCompany;

  return (
    <>
      {nestedCompany ? (
        <CreateCompanyFlow
          workspaceId={workspaceId}
          onCreated={(created) => {
            // The new company becomes the selected one, so the lead sheet comes back with its name
            // shown and submitting enabled.
            takeCompany(created);
            closeNestedCompany();
          }}
          onDone={closeNestedCompany}
          onCancel={closeNestedCompany}
        />
      ) : null}
      <FormSheet
        visible={showLead}
        title="Lead anlegen"
        submitLabel="Lead anlegen"
        canSubmit={company !== null}
        isSubmitting={submitting}
        errorMessage={errorText}
        onSubmit={() => void submit()}
        onClose={onCancel}
      >
        {company ? (
          <Button
            label={`Unternehmen: ${company.name}`}
            variant="secondary"
            onPress={() => setPicker('company')}
          />
        ) : (
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            <View style={{ flex: 1 }}>
              <Button label="Unternehmen suchen" variant="secondary" onPress={() => setPicker('company')} />
            </View>
            <View style={{ flex: 1 }}>
              <Button label="Neues Unternehmen" variant="secondary" onPress={() => setNestedCompany(true)} />
            </View>
          </View>
        )}
        <Button
          label={contactName ? `Kontakt: ${contactName}` : 'Hauptkontakt wählen (optional)'}
          variant="secondary"
          disabled={company === null}
          onPress={() => setPicker('contact')}
        />
        <Button
          label={`Priorität: ${leadPriorityLabels[priority]}`}
          variant="secondary"
          onPress={() => setPicker('priority')}
        />
        <Button
          label={`Quelle: ${sourceType ? labelForSourceType(sourceType) : 'nicht angegeben'}`}
          variant="secondary"
          onPress={() => setPicker('source')}
        />
      </FormSheet>
      <SearchPickerSheet
        visible={showLead && picker === 'company'}
        title="Unternehmen wählen"
        placeholder="Firmenname"
        searchFn={searchCompanies}
        keyFor={companyKey}
        renderLabel={companyLabel}
        renderSubtitle={companySubtitle}
        onSelect={(chosen) => {
          // Unlike the "Neues Unternehmen" path, the lead sheet was never hidden here, so only the
          // picker has to close.
          takeCompany(chosen);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <SelectSheet
        visible={showLead && picker === 'contact'}
        title="Hauptkontakt wählen"
        options={contactChoices}
        selectedValue={contactId}
        clearLabel="Kein Hauptkontakt"
        onSelect={setContactId}
        onClose={() => setPicker(null)}
      />
      <SelectSheet
        visible={showLead && picker === 'priority'}
        title="Priorität wählen"
        options={PRIORITY_CHOICES}
        selectedValue={priority}
        clearLabel={null}
        onSelect={(value) => {
          // The sheet's value is wider than `LeadPriority`. Anything else is ignored and the
          // previous priority stays, so there is always one to send.
          if (isPriority(value)) setPriority(value);
        }}
        onClose={() => setPicker(null)}
      />
      <SelectSheet
        visible={showLead && picker === 'source'}
        title="Quelle wählen"
        options={SOURCE_CHOICES}
        selectedValue={sourceType}
        clearLabel="Nicht angegeben"
        onSelect={setSourceType}
        onClose={() => setPicker(null)}
      />
    </>
  );
}
