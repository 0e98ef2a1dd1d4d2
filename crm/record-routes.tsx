/*
 * Connects the company and contact screens to the router and takes the record id for the two
 * detail screens from the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { CompaniesScreen } from './companies/companies-screen';
import { CompanyDetailScreen } from './companies/company-detail-screen';
import { ContactDetailScreen } from './contacts/contact-detail-screen';
import { ContactsScreen } from './contacts/contacts-screen';

// The routes of the company and contact pages; the CRM stack's layout gives each its header.

function useIdParam(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  // At run time a missing parameter is undefined and a repeated one an array; both become ''.
  return typeof id === 'string' ? id : '';
}

export function CompaniesRoute() {
  return <CompaniesScreen />;
}

export function CompanyDetailRoute() {
  const id = useIdParam();
  // The key remounts the screen for another id, so no state of the previous company remains.
  return <CompanyDetailScreen key={id} id={id} />;
}

export function ContactsRoute() {
  return <ContactsScreen />;
}

export function ContactDetailRoute() {
  const id = useIdParam();
  return <ContactDetailScreen key={id} id={id} />;
}
