import type { Tables } from '@/foundation/backend';

/** The whole contact row (the company's contact list). */
export type ContactRow = Tables<'contacts'>;

/** A contact as lists show it. */
export type Contact = Pick<
  Tables<'contacts'>,
  'id' | 'full_name' | 'job_title' | 'is_decision_maker' | 'do_not_contact'
> & { companies: Pick<Tables<'companies'>, 'name'> | null };

/** The whole contact row with its company. */
export type ContactDetail = Tables<'contacts'> & {
  companies: Pick<Tables<'companies'>, 'id' | 'name'> | null;
};

export type CreateContactParams = {
  p_workspace_id: string;
  p_full_name: string;
  p_company_id?: string | null;
  p_first_name?: string | null;
  p_last_name?: string | null;
  p_job_title?: string | null;
  p_business_email?: string | null;
  p_business_phone?: string | null;
  p_is_decision_maker?: boolean | null;
  p_source_type?: string | null;
};

export type CheckContactDuplicatesParams = { p_workspace_id: string; p_business_email: string };
