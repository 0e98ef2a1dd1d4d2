/*
 * Edits a contact in local state and hands the result to `useRecordEdit`, which is given the
 * update and delete mutations, the texts and the list route. The form checks names and e-mail
 * itself before it calls `edit.save`. Deleting takes two steps: the danger button sets
 * `confirming`, which shows the dialog, and only the dialog's confirm button calls
 * `confirmDelete`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ChoiceChip, Dialog, FormSheet, Input } from '@/ui';

import { useDeleteContact, useUpdateContact } from '../edits/queries';
import { useRecordEdit } from '../edits/use-record-edit';
import { INVALID_EMAIL_TEXT, isValidEmailInput } from './email';
import type { ContactDetail } from './types';

export type ContactEditSheetProps = {
  /** The row to edit; the fields start from it. */
  contact: ContactDetail;
  /** Hides the sheet: "Abbrechen", backdrop, back action, and after a save or delete. */
  onClose: () => void;
  /** Offers "Kontakt löschen". */
  canDelete: boolean;
};

const CONTACTS_ROUTE = '/(app)/(tabs)/crm/contacts';

/** "Kontakt bearbeiten": names, position, e-mail, phone and the decision-maker flag; with `canDelete` also deleting. */
export function ContactEditSheet({ contact, onClose, canDelete }: ContactEditSheetProps) {
  // Kept in a variable because the edit hook and the form must share one mutation. A second
  // `useUpdateContact()` would have its own `isPending` and would not notice the running save.
  const update = useUpdateContact();
  const edit = useRecordEdit({
    update,
    remove: useDeleteContact(),
    recordId: contact.id,
    savedText: 'Kontakt gespeichert.',
    deletedText: 'Kontakt gelöscht.',
    listRoute: CONTACTS_ROUTE,
    onClose,
  });
  // The row is read only on the first render, so a reload of the contact while the sheet is open
  // does not overwrite what was typed. Null columns become empty strings for the text inputs.
  const [firstName, setFirstName] = useState(contact.first_name ?? '');
  const [lastName, setLastName] = useState(contact.last_name ?? '');
  const [jobTitle, setJobTitle] = useState(contact.job_title ?? '');
  const [email, setEmail] = useState(contact.business_email ?? '');
  const [phone, setPhone] = useState(contact.business_phone ?? '');
  const [isDecisionMaker, setIsDecisionMaker] = useState(contact.is_decision_maker);

  const emailValid = isValidEmailInput(email);
  // One of the two names is enough, but spaces alone don't count. A running update blocks a second
  // save.
  const canSave = (firstName.trim() !== '' || lastName.trim() !== '') && emailValid && !update.isPending;

  // The Enter key in the inputs calls this directly, past the submit button, so `canSave` has to
  // be tested here too. The texts go out as typed; the trimming above serves the check only.
  const save = () => {
    if (canSave)
      edit.save({ contactId: contact.id, firstName, lastName, jobTitle, email, phone, isDecisionMaker });
  };

  // The form stays visible and mounted behind the dialog, so cancelling the deletion returns to
  // the typed values. Without `canDelete` both the label and the handler are undefined.
  return (
    <>
      <FormSheet
        visible
        title="Kontakt bearbeiten"
        canSubmit={canSave}
        isSubmitting={update.isPending}
        errorMessage={edit.errorMessage}
        onSubmit={save}
        onClose={onClose}
        dangerLabel={canDelete ? 'Kontakt löschen' : undefined}
        onDanger={canDelete ? () => edit.setConfirming(true) : undefined}
      >
        <Input label="Vorname" value={firstName} onChangeText={setFirstName} onSubmitEditing={save} />
        <Input label="Nachname" value={lastName} onChangeText={setLastName} onSubmitEditing={save} />
        <Input label="Position" value={jobTitle} onChangeText={setJobTitle} onSubmitEditing={save} />
        <Input
          label="E-Mail"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          errorMessage={emailValid ? null : INVALID_EMAIL_TEXT}
          onSubmitEditing={save}
        />
        <Input
          label="Telefon"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          onSubmitEditing={save}
        />
        <View style={{ flexDirection: 'row' }}>
          <ChoiceChip
            label="Entscheider"
            selected={isDecisionMaker}
            onPress={() => setIsDecisionMaker((on) => !on)}
          />
        </View>
      </FormSheet>
      <Dialog
        visible={edit.confirming}
        title="Kontakt löschen?"
        description="Der Kontakt verschwindet aus allen Listen."
        cancelLabel="Abbrechen"
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={edit.confirmDelete}
        onCancel={() => edit.setConfirming(false)}
      />
    </>
  );
}
