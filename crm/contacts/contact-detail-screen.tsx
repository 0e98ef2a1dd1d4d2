/*
 * Shows one contact by id, choosing between a spinner, a not-found page, an error with retry, and
 * the loaded row. The loaded row feeds everything below that choice: the header card, the call and
 * mail buttons and the edit sheet. Call and mail leave the app through `openExternal`, and a
 * failure there comes back as a toast. The edit sheet is mounted only while `editing` is true, so
 * each opening begins with the row as it is then.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { isNotFoundError } from '@/foundation/errors';
import { useWorkspacePermission } from '@/foundation/permissions';
import {
  Button,
  Card,
  ErrorState,
  Mail,
  NotFoundState,
  PageTitle,
  Phone,
  Screen,
  StatusPill,
  useToast,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import { LINK_FAILED_TEXT, PageSpinner } from '../companies/company-detail-screen';
import { companyHref } from '../create-flows/create-company-flow';
import { mailLink, phoneLink } from '../links';
import { ContactEditSheet } from './contact-edit-sheet';
import { useContact } from './queries';

/**
 * One contact with its marks, company, and call and mail actions; a contact who objected to being
 * contacted shows a notice instead of the actions. With "crm.write" its edit sheet.
 */
export function ContactDetailScreen({ id }: { id: string }) {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const toast = useToast();
  // An empty id becomes null, for which `contactQuery` uses `skipToken`, so no request goes out.
  const contact = useContact(id || null);
  // What may be changed follows the contact's own workspace, not the selected one.
  const canWrite = useWorkspacePermission(contact.data?.workspace_id, 'crm.write');
  // Mounting and unmounting by this flag matters, because `ContactEditSheet` copies the row into
  // its own state only when it mounts.
  const [editing, setEditing] = useState(false);

  // A query with `skipToken` stays pending for good. Without the `id` test an empty id would show
  // the spinner forever; with it, the code moves on to the states below.
  if (contact.isPending && id) return <PageSpinner />;
  // `data` is tested before the error because a failed background refetch keeps the earlier data
  // next to the new error. A contact already on screen therefore stays there.
  if (!contact.data && isNotFoundError(contact.error)) {
    return (
      <Screen>
        <NotFoundState
          title="Kontakt nicht gefunden"
          description="Diesen Kontakt gibt es nicht (mehr), oder du hast keinen Zugriff darauf."
          backLabel="Zu den Kontakten"
          onBack={() => router.replace('/crm/contacts' as Href)}
        />
      </Screen>
    );
  }
  // Covers the remaining cases without data, such as a failed request. Past this return TypeScript
  // knows the row is present.
  if (!contact.data) {
    return (
      <Screen>
        <ErrorState
          description="Dieser Kontakt konnte nicht geladen werden."
          onRetry={() => void contact.refetch()}
        />
      </Screen>
    );
  }

  const row = contact.data;
  // Null, empty and blank values all end as null, so a stored "  " gives no button. The trimmed
  // value is used for both the label and the link.
  const phone = row.business_phone?.trim() || null;
  const email = row.business_email?.trim() || null;
  // The rejection is caught here because the button handlers don't wait for the promise.
  const open = (link: string) => {
    openExternal(link).catch(() => toast.show(LINK_FAILED_TEXT, 'danger'));
  };

  // `do_not_contact` is tested before phone and e-mail, so it wins even when both are filled. With
  // neither the flag nor a number or address, this section is left out.
  return (
    <Screen scroll style={{ padding, gap: space.lg }}>
      <PageTitle title={row.full_name} />
      <Card style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.md }}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={{ ...type.title, color: colors.fg, flex: 1 }}
          >
            {row.full_name}
          </Text>
          {canWrite ? (
            <Button label="Bearbeiten" variant="secondary" size="sm" onPress={() => setEditing(true)} />
          ) : null}
        </View>
        {row.job_title ? <Text style={{ ...type.body, color: colors.fgMuted }}>{row.job_title}</Text> : null}
        {row.is_decision_maker || row.do_not_contact ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
            {row.is_decision_maker ? <StatusPill label="Entscheider" tone="accent" /> : null}
            {row.do_not_contact ? <StatusPill label="Kein Kontakt erwünscht" tone="danger" /> : null}
          </View>
        ) : null}
        {row.companies ? (
          <View style={{ flexDirection: 'row' }}>
            <Button
              label={row.companies.name}
              variant="ghost"
              onPress={() => router.push(companyHref(row.companies!.id))}
            />
          </View>
        ) : null}
      </Card>

      {row.do_not_contact ? (
        <Card style={{ gap: space.xs }}>
          <Text style={{ ...type.emphasis, color: colors.danger }}>Kein Kontakt erwünscht</Text>
          <Text style={{ ...type.caption, color: colors.fgMuted }}>
            Diese Person hat widersprochen. Kontaktaktionen sind deshalb gesperrt.
          </Text>
        </Card>
      ) : phone || email ? (
        <View style={{ gap: space.sm }}>
          {phone ? (
            <Button label={`Anrufen · ${phone}`} icon={Phone} onPress={() => open(phoneLink(phone))} />
          ) : null}
          {email ? (
            <Button
              label={`E-Mail · ${email}`}
              icon={Mail}
              variant="secondary"
              onPress={() => open(mailLink(email))}
            />
          ) : null}
        </View>
      ) : null}

      {editing ? (
        <ContactEditSheet contact={row} canDelete={canWrite} onClose={() => setEditing(false)} />
      ) : null}
    </Screen>
  );
}
