/*
 * Shows the form for a new task, sends the create request and then opens the created task. The
 * form state lives in the component; a separate pure function turns it into the request, trimming
 * texts and leaving out what is empty. Priority, company and owner are chosen in further sheets
 * over the form. A failed request keeps the form open with its content and an error text.
 */
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { CompanyPickerSheet, type PickedCompany } from '@/calendar';
import { DATE_HINT, DATE_PLACEHOLDER, dateInputToIso, isValidDateInput } from '@/foundation/dates';
import { displayNameFor, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { Button, FormSheet, Input, SelectSheet } from '@/ui';

import { taskHref } from './hrefs';
import { isPriority, taskPriorityLabels, taskPriorityOptions, type Priority } from './labels';
import { useCreateTask } from './queries';
import type { CreateTaskParams } from './types';
import { failureText } from '@/foundation/errors';

export type CreateTaskFlowProps = {
  workspaceId: string;
  onDone: () => void;
  onCancel: () => void;
};

/**
 * A single value for the three pickers, so that at most one of them is open; null means none.
 */
type Picker = 'company' | 'priority' | 'owner' | null;

const PRIORITY_CHOICES = taskPriorityOptions.map((value) => ({ value, label: taskPriorityLabels[value] }));
export const NO_OWNER_LABEL = 'Niemandem zugewiesen';

/** The request `create_task` gets from the form; empty optional values are left out. */
export function taskRequest(
  workspaceId: string,
  form: {
    title: string;
    description: string;
    /**
     * The text as typed; `taskRequest` converts it to an ISO value.
     */
    dueText: string;
    priority: Priority;
    companyId: string | null;
    ownerId: string | null;
  },
  now: Date = new Date(),
): CreateTaskParams {
  // These three fields are sent with every request. A form with the title " Anruf " and all
  // optional fields empty gives just these, with the title "Anruf".
  const params: CreateTaskParams = {
    p_workspace_id: workspaceId,
    p_title: form.title.trim(),
    p_priority: form.priority,
  };
  const description = form.description.trim();
  // A description of blanks alone is empty after trimming and is left out.
  if (description) params.p_description = description;
  // Blank text skips the conversion. `now` is handed through as the reference time, so a caller
  // can fix the clock and get a repeatable result. Text that converts to nothing adds no due date.
  const dueAt = form.dueText.trim() === '' ? undefined : dateInputToIso(form.dueText, now);
  if (dueAt) params.p_due_at = dueAt;
  if (form.companyId) params.p_company_id = form.companyId;
  if (form.ownerId) params.p_primary_owner_id = form.ownerId;
  return params;
}

/** The sheet "Aufgabe anlegen"; after the create it reports done and opens the new task. */
export function CreateTaskFlow({ workspaceId, onDone, onCancel }: CreateTaskFlowProps) {
  const { session } = useAuthSession();
  const members = useWorkspaceMembers(workspaceId);
  const create = useCreateTask(workspaceId);

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueText, setDueText] = useState('');
  const [priority, setPriority] = useState<Priority>('MEDIUM');
  const [company, setCompany] = useState<PickedCompany | null>(null);
  // The signed-in user is the default owner. The initializer runs on mount only, so a later
  // session change does not overwrite the user's choice, and null stands for no owner.
  const [ownerId, setOwnerId] = useState<string | null>(() => session?.user.id ?? null);
  const [picker, setPicker] = useState<Picker>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // One request per press, also for presses that come before the busy state is drawn.
  const sending = useRef(false);

  const dueValid = isValidDateInput(dueText);
  // The title must hold more than blanks, the date text must be acceptable, and no request may be
  // under way.
  const canSubmit = title.trim() !== '' && dueValid && !create.isPending;

  // "…" while the directory is still on its way, as on the task page: no name is better than a wrong one.
  const ownerName = !ownerId
    ? NO_OWNER_LABEL
    : members.isPending
      ? '…'
      : displayNameFor(members.data?.find((member) => member.userId === ownerId));

  const submit = () => {
    // The text fields also call this on their submit key, past the disabled button, so the
    // conditions are checked again here.
    if (!canSubmit || sending.current) return;
    sending.current = true;
    setErrorText(null);
    const params = taskRequest(workspaceId, {
      title,
      description,
      dueText,
      priority,
      companyId: company?.id ?? null,
      ownerId,
    });
    create.mutate(params, {
      onSuccess: (taskId) => {
        // The caller is told first, so that it can take the form down before the task page opens.
        onDone();
        router.push(taskHref(taskId) as Href);
      },
      // The form stays open and keeps its input, so the user can correct it and send again.
      onError: (error) => setErrorText(failureText(error)),
      onSettled: () => {
        // Releases the lock after success and failure alike; without this a failed request could
        // not be repeated.
        sending.current = false;
      },
    });
  };

  return (
    <>
      <FormSheet
        visible
        title="Aufgabe anlegen"
        submitLabel="Aufgabe anlegen"
        canSubmit={canSubmit}
        isSubmitting={create.isPending}
        errorMessage={errorText}
        onSubmit={submit}
        onClose={onCancel}
        maxHeightPercent={95}
      >
        <Input label="Titel" value={title} onChangeText={setTitle} onSubmitEditing={submit} autoFocus />
        <Input
          label="Beschreibung (optional)"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
        />
        <Input
          label="Fällig am (optional)"
          value={dueText}
          onChangeText={setDueText}
          placeholder={DATE_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
          errorMessage={dueValid ? null : DATE_HINT}
        />
        <Button
          label={`Priorität: ${taskPriorityLabels[priority]}`}
          variant="secondary"
          onPress={() => setPicker('priority')}
        />
        <Button
          label={company ? `Unternehmen: ${company.name}` : 'Unternehmen verknüpfen (optional)'}
          variant="secondary"
          onPress={() => setPicker('company')}
        />
        <Button label={`Zuständig: ${ownerName}`} variant="secondary" onPress={() => setPicker('owner')} />
      </FormSheet>
      <SelectSheet
        visible={picker === 'priority'}
        title="Priorität wählen"
        clearLabel={null}
        options={PRIORITY_CHOICES}
        selectedValue={priority}
        onSelect={(value) => {
          // The sheet hands back a general value; the guard narrows it to a priority, and anything
          // else leaves the current one.
          if (isPriority(value)) setPriority(value);
        }}
        onClose={() => setPicker(null)}
      />
      <SelectSheet
        visible={picker === 'owner'}
        title="Zuständige Person wählen"
        clearLabel={NO_OWNER_LABEL}
        options={(members.data ?? []).map((member) => ({
          value: member.userId,
          label: displayNameFor(member),
        }))}
        selectedValue={ownerId}
        onSelect={(value) => setOwnerId(value)}
        onClose={() => setPicker(null)}
      />
      {picker === 'company' ? (
        <CompanyPickerSheet
          visible
          workspaceId={workspaceId}
          onSelect={(chosen) => {
            // Keeps the whole company, since the button shows its name while the request needs its
            // id.
            setCompany(chosen);
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
      ) : null}
    </>
  );
}
