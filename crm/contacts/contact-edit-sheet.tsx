import { useRef, useState } from 'react';
import { View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { ChoiceChip, Dialog, FormSheet, Input, useToast } from '@/ui';

import { useDeleteContact, useUpdateContact } from '../edits/queries';
import { failureText } from '../errors';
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
  const toast = useToast();
  const update = useUpdateContact();
  const remove = useDeleteContact();
  const [firstName, setFirstName] = useState(contact.first_name ?? '');
  const [lastName, setLastName] = useState(contact.last_name ?? '');
  const [jobTitle, setJobTitle] = useState(contact.job_title ?? '');
  const [email, setEmail] = useState(contact.business_email ?? '');
  const [phone, setPhone] = useState(contact.business_phone ?? '');
  const [isDecisionMaker, setIsDecisionMaker] = useState(contact.is_decision_maker);
  const [confirming, setConfirming] = useState(false);
  // One save or delete at a time, also for presses that come before the busy state is drawn.
  const running = useRef(false);

  const emailValid = isValidEmailInput(email);
  const canSave = (firstName.trim() !== '' || lastName.trim() !== '') && emailValid && !update.isPending;

  const save = () => {
    if (!canSave || running.current) return;
    running.current = true;
    update.mutate(
      { contactId: contact.id, firstName, lastName, jobTitle, email, phone, isDecisionMaker },
      {
        onSuccess: () => {
          toast.show('Kontakt gespeichert.', 'success');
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
    remove.mutate(contact.id, {
      onSuccess: () => {
        setConfirming(false);
        toast.show('Kontakt gelöscht.', 'success');
        onClose();
        goBackOr(CONTACTS_ROUTE);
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
        title="Kontakt bearbeiten"
        canSubmit={canSave}
        isSubmitting={update.isPending}
        errorMessage={errorMessage}
        onSubmit={save}
        onClose={onClose}
        dangerLabel={canDelete ? 'Kontakt löschen' : undefined}
        onDanger={canDelete ? () => setConfirming(true) : undefined}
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
        visible={confirming}
        title="Kontakt löschen?"
        description="Der Kontakt verschwindet aus allen Listen."
        cancelLabel="Abbrechen"
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={confirmDelete}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}
