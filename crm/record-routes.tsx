import { Stack, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { useTheme } from '@/ui/theme';

import { CompaniesScreen } from './companies/companies-screen';
import { CompanyDetailScreen } from './companies/company-detail-screen';
import { ContactDetailScreen } from './contacts/contact-detail-screen';
import { ContactsScreen } from './contacts/contacts-screen';

/** A page of the CRM stack below its header with the page's title. */
function StackPage({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title,
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.fg,
          headerShadowVisible: false,
          contentStyle: { backgroundColor: colors.bg },
        }}
      />
      {children}
    </>
  );
}

function useIdParam(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  return typeof id === 'string' ? id : '';
}

export function CompaniesRoute() {
  return (
    <StackPage title="Unternehmen">
      <CompaniesScreen />
    </StackPage>
  );
}

export function CompanyDetailRoute() {
  const id = useIdParam();
  return (
    <StackPage title="Unternehmen">
      <CompanyDetailScreen key={id} id={id} />
    </StackPage>
  );
}

export function ContactsRoute() {
  return (
    <StackPage title="Kontakte">
      <ContactsScreen />
    </StackPage>
  );
}

export function ContactDetailRoute() {
  const id = useIdParam();
  return (
    <StackPage title="Kontakt">
      <ContactDetailScreen key={id} id={id} />
    </StackPage>
  );
}
