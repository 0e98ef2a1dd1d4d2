// Generated from the schema in local-backend/sql by `npm run gen:types`; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // Tells the client library which request grammar the API speaks.
  __InternalSupabase: {
    PostgrestVersion: '12';
  };
  public: {
    Tables: {
      calendar_events: {
        Row: {
          all_day: boolean;
          company_id: string | null;
          contact_id: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          end_at: string;
          id: string;
          lead_id: string | null;
          location: string | null;
          meeting_url: string | null;
          start_at: string;
          status: string | null;
          title: string;
          updated_at: string;
          visibility: string;
          workspace_id: string;
        };
        Insert: {
          all_day?: boolean;
          company_id?: string | null;
          contact_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          end_at: string;
          id?: string;
          lead_id?: string | null;
          location?: string | null;
          meeting_url?: string | null;
          start_at: string;
          status?: string | null;
          title: string;
          updated_at?: string;
          visibility?: string;
          workspace_id: string;
        };
        Update: {
          all_day?: boolean;
          company_id?: string | null;
          contact_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          end_at?: string;
          id?: string;
          lead_id?: string | null;
          location?: string | null;
          meeting_url?: string | null;
          start_at?: string;
          status?: string | null;
          title?: string;
          updated_at?: string;
          visibility?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'calendar_events_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'calendar_events_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'calendar_events_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'calendar_events_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'calendar_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      companies: {
        Row: {
          city: string | null;
          company_type: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          id: string;
          league: string | null;
          legal_name: string | null;
          name: string;
          source_type: string | null;
          status: string;
          updated_at: string;
          website: string | null;
          workspace_id: string;
        };
        Insert: {
          city?: string | null;
          company_type?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          league?: string | null;
          legal_name?: string | null;
          name: string;
          source_type?: string | null;
          status?: string;
          updated_at?: string;
          website?: string | null;
          workspace_id: string;
        };
        Update: {
          city?: string | null;
          company_type?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          league?: string | null;
          legal_name?: string | null;
          name?: string;
          source_type?: string | null;
          status?: string;
          updated_at?: string;
          website?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'companies_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'companies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      contacts: {
        Row: {
          business_email: string | null;
          business_phone: string | null;
          company_id: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          do_not_contact: boolean;
          first_name: string | null;
          full_name: string;
          id: string;
          is_decision_maker: boolean;
          job_title: string | null;
          last_name: string | null;
          source_type: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          business_email?: string | null;
          business_phone?: string | null;
          company_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          do_not_contact?: boolean;
          first_name?: string | null;
          full_name: string;
          id?: string;
          is_decision_maker?: boolean;
          job_title?: string | null;
          last_name?: string | null;
          source_type?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          business_email?: string | null;
          business_phone?: string | null;
          company_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          do_not_contact?: boolean;
          first_name?: string | null;
          full_name?: string;
          id?: string;
          is_decision_maker?: boolean;
          job_title?: string | null;
          last_name?: string | null;
          source_type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'contacts_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'contacts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'contacts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      documents: {
        Row: {
          calendar_event_id: string | null;
          company_id: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          file_name: string;
          id: string;
          lead_id: string | null;
          mime_type: string;
          size_bytes: number | null;
          storage_path: string;
          summary: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          calendar_event_id?: string | null;
          company_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          file_name: string;
          id?: string;
          lead_id?: string | null;
          mime_type: string;
          size_bytes?: number | null;
          storage_path: string;
          summary?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          calendar_event_id?: string | null;
          company_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          file_name?: string;
          id?: string;
          lead_id?: string | null;
          mime_type?: string;
          size_bytes?: number | null;
          storage_path?: string;
          summary?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'documents_calendar_event_id_fkey';
            columns: ['calendar_event_id'];
            isOneToOne: false;
            referencedRelation: 'calendar_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'documents_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'documents_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'documents_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'documents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_accounts: {
        Row: {
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          email_address: string;
          id: string;
          imap_host: string | null;
          imap_port: number | null;
          imap_username: string | null;
          last_sync_at: string | null;
          last_sync_error: string | null;
          provider: string;
          sync_enabled: boolean;
          sync_status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          email_address: string;
          id?: string;
          imap_host?: string | null;
          imap_port?: number | null;
          imap_username?: string | null;
          last_sync_at?: string | null;
          last_sync_error?: string | null;
          provider: string;
          sync_enabled?: boolean;
          sync_status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          email_address?: string;
          id?: string;
          imap_host?: string | null;
          imap_port?: number | null;
          imap_username?: string | null;
          last_sync_at?: string | null;
          last_sync_error?: string | null;
          provider?: string;
          sync_enabled?: boolean;
          sync_status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_accounts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_drafts: {
        Row: {
          body_text: string | null;
          created_at: string;
          created_by: string | null;
          created_by_agent: boolean;
          deleted_at: string | null;
          email_account_id: string;
          id: string;
          sent_message_id: string | null;
          status: string;
          subject: string | null;
          thread_id: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          body_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          created_by_agent?: boolean;
          deleted_at?: string | null;
          email_account_id: string;
          id?: string;
          sent_message_id?: string | null;
          status?: string;
          subject?: string | null;
          thread_id?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          body_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          created_by_agent?: boolean;
          deleted_at?: string | null;
          email_account_id?: string;
          id?: string;
          sent_message_id?: string | null;
          status?: string;
          subject?: string | null;
          thread_id?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_drafts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_drafts_email_account_id_fkey';
            columns: ['email_account_id'];
            isOneToOne: false;
            referencedRelation: 'email_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_drafts_sent_message_id_fkey';
            columns: ['sent_message_id'];
            isOneToOne: false;
            referencedRelation: 'email_messages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_drafts_thread_id_fkey';
            columns: ['thread_id'];
            isOneToOne: false;
            referencedRelation: 'email_threads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_drafts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_messages: {
        Row: {
          body_text: string | null;
          created_at: string;
          delivery_error: string | null;
          delivery_status: string;
          direction: string;
          email_account_id: string | null;
          id: string;
          idempotency_key: string | null;
          in_reply_to: string | null;
          message_id_header: string | null;
          received_at: string | null;
          sender_email: string | null;
          sender_name: string | null;
          sent_at: string | null;
          sent_by: string | null;
          snippet: string | null;
          subject: string | null;
          thread_id: string;
          to_addresses: Json;
          workspace_id: string;
        };
        Insert: {
          body_text?: string | null;
          created_at?: string;
          delivery_error?: string | null;
          delivery_status?: string;
          direction?: string;
          email_account_id?: string | null;
          id?: string;
          idempotency_key?: string | null;
          in_reply_to?: string | null;
          message_id_header?: string | null;
          received_at?: string | null;
          sender_email?: string | null;
          sender_name?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          snippet?: string | null;
          subject?: string | null;
          thread_id: string;
          to_addresses?: Json;
          workspace_id: string;
        };
        Update: {
          body_text?: string | null;
          created_at?: string;
          delivery_error?: string | null;
          delivery_status?: string;
          direction?: string;
          email_account_id?: string | null;
          id?: string;
          idempotency_key?: string | null;
          in_reply_to?: string | null;
          message_id_header?: string | null;
          received_at?: string | null;
          sender_email?: string | null;
          sender_name?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          snippet?: string | null;
          subject?: string | null;
          thread_id?: string;
          to_addresses?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_messages_email_account_id_fkey';
            columns: ['email_account_id'];
            isOneToOne: false;
            referencedRelation: 'email_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_messages_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_messages_thread_id_fkey';
            columns: ['thread_id'];
            isOneToOne: false;
            referencedRelation: 'email_threads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_suggestions: {
        Row: {
          company_id: string | null;
          confidence: number | null;
          contact_id: string | null;
          created_activity_id: string | null;
          created_at: string;
          created_event_id: string | null;
          created_task_id: string | null;
          decided_at: string | null;
          decided_by: string | null;
          description: string | null;
          due_at: string | null;
          email_account_id: string | null;
          id: string;
          lead_id: string | null;
          message_id: string | null;
          sender_email: string | null;
          sender_name: string | null;
          start_at: string | null;
          status: string;
          subject: string | null;
          suggestion_type: string;
          summary: string | null;
          thread_id: string | null;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          company_id?: string | null;
          confidence?: number | null;
          contact_id?: string | null;
          created_activity_id?: string | null;
          created_at?: string;
          created_event_id?: string | null;
          created_task_id?: string | null;
          decided_at?: string | null;
          decided_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          email_account_id?: string | null;
          id?: string;
          lead_id?: string | null;
          message_id?: string | null;
          sender_email?: string | null;
          sender_name?: string | null;
          start_at?: string | null;
          status?: string;
          subject?: string | null;
          suggestion_type: string;
          summary?: string | null;
          thread_id?: string | null;
          title: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          company_id?: string | null;
          confidence?: number | null;
          contact_id?: string | null;
          created_activity_id?: string | null;
          created_at?: string;
          created_event_id?: string | null;
          created_task_id?: string | null;
          decided_at?: string | null;
          decided_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          email_account_id?: string | null;
          id?: string;
          lead_id?: string | null;
          message_id?: string | null;
          sender_email?: string | null;
          sender_name?: string | null;
          start_at?: string | null;
          status?: string;
          subject?: string | null;
          suggestion_type?: string;
          summary?: string | null;
          thread_id?: string | null;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_suggestions_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_created_activity_id_fkey';
            columns: ['created_activity_id'];
            isOneToOne: false;
            referencedRelation: 'lead_activities';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_created_event_id_fkey';
            columns: ['created_event_id'];
            isOneToOne: false;
            referencedRelation: 'calendar_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_created_task_id_fkey';
            columns: ['created_task_id'];
            isOneToOne: false;
            referencedRelation: 'tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_decided_by_fkey';
            columns: ['decided_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_email_account_id_fkey';
            columns: ['email_account_id'];
            isOneToOne: false;
            referencedRelation: 'email_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_message_id_fkey';
            columns: ['message_id'];
            isOneToOne: false;
            referencedRelation: 'email_messages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_thread_id_fkey';
            columns: ['thread_id'];
            isOneToOne: false;
            referencedRelation: 'email_threads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_suggestions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_templates: {
        Row: {
          body_text: string;
          category: string;
          created_at: string;
          created_by: string | null;
          id: string;
          is_shared: boolean;
          name: string;
          subject: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          body_text: string;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_shared?: boolean;
          name: string;
          subject: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          body_text?: string;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_shared?: boolean;
          name?: string;
          subject?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_templates_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_threads: {
        Row: {
          ai_classification: Json | null;
          ai_summary: Json | null;
          created_at: string;
          email_account_id: string | null;
          id: string;
          is_archived: boolean;
          is_read: boolean;
          last_message_at: string | null;
          participant_addresses: Json;
          subject: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          ai_classification?: Json | null;
          ai_summary?: Json | null;
          created_at?: string;
          email_account_id?: string | null;
          id?: string;
          is_archived?: boolean;
          is_read?: boolean;
          last_message_at?: string | null;
          participant_addresses?: Json;
          subject?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          ai_classification?: Json | null;
          ai_summary?: Json | null;
          created_at?: string;
          email_account_id?: string | null;
          id?: string;
          is_archived?: boolean;
          is_read?: boolean;
          last_message_at?: string | null;
          participant_addresses?: Json;
          subject?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_threads_email_account_id_fkey';
            columns: ['email_account_id'];
            isOneToOne: false;
            referencedRelation: 'email_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_threads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      event_comments: {
        Row: {
          content: string;
          created_at: string;
          deleted_at: string | null;
          event_id: string;
          id: string;
          mentioned_user_ids: string[];
          updated_at: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          content: string;
          created_at?: string;
          deleted_at?: string | null;
          event_id: string;
          id?: string;
          mentioned_user_ids?: string[];
          updated_at?: string;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          content?: string;
          created_at?: string;
          deleted_at?: string | null;
          event_id?: string;
          id?: string;
          mentioned_user_ids?: string[];
          updated_at?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'event_comments_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'calendar_events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'event_comments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'event_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      integration_connections: {
        Row: {
          connected_at: string;
          created_at: string;
          deleted_at: string | null;
          external_email: string | null;
          id: string;
          integration_type: string | null;
          last_error_code: string | null;
          organization_id: string;
          provider: string;
          status: string;
          updated_at: string;
        };
        Insert: {
          connected_at?: string;
          created_at?: string;
          deleted_at?: string | null;
          external_email?: string | null;
          id?: string;
          integration_type?: string | null;
          last_error_code?: string | null;
          organization_id: string;
          provider: string;
          status?: string;
          updated_at?: string;
        };
        Update: {
          connected_at?: string;
          created_at?: string;
          deleted_at?: string | null;
          external_email?: string | null;
          id?: string;
          integration_type?: string | null;
          last_error_code?: string | null;
          organization_id?: string;
          provider?: string;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'integration_connections_organization_id_fkey';
            columns: ['organization_id'];
            isOneToOne: false;
            referencedRelation: 'organizations';
            referencedColumns: ['id'];
          },
        ];
      };
      invitations: {
        Row: {
          accepted_at: string | null;
          accepted_by: string | null;
          created_at: string;
          email: string;
          expires_at: string;
          full_name: string | null;
          id: string;
          invited_by: string | null;
          org_role_key: string;
          organization_id: string;
          status: string;
          updated_at: string;
          workspace_roles: Json;
        };
        Insert: {
          accepted_at?: string | null;
          accepted_by?: string | null;
          created_at?: string;
          email: string;
          expires_at?: string;
          full_name?: string | null;
          id?: string;
          invited_by?: string | null;
          org_role_key: string;
          organization_id: string;
          status?: string;
          updated_at?: string;
          workspace_roles?: Json;
        };
        Update: {
          accepted_at?: string | null;
          accepted_by?: string | null;
          created_at?: string;
          email?: string;
          expires_at?: string;
          full_name?: string | null;
          id?: string;
          invited_by?: string | null;
          org_role_key?: string;
          organization_id?: string;
          status?: string;
          updated_at?: string;
          workspace_roles?: Json;
        };
        Relationships: [
          {
            foreignKeyName: 'invitations_accepted_by_fkey';
            columns: ['accepted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invitations_invited_by_fkey';
            columns: ['invited_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invitations_org_role_key_fkey';
            columns: ['org_role_key'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['key'];
          },
          {
            foreignKeyName: 'invitations_organization_id_fkey';
            columns: ['organization_id'];
            isOneToOne: false;
            referencedRelation: 'organizations';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_activities: {
        Row: {
          activity_type: string;
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          lead_id: string;
          metadata: Json | null;
          occurred_at: string;
          outcome: string | null;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          activity_type: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          lead_id: string;
          metadata?: Json | null;
          occurred_at?: string;
          outcome?: string | null;
          title?: string | null;
          workspace_id: string;
        };
        Update: {
          activity_type?: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          lead_id?: string;
          metadata?: Json | null;
          occurred_at?: string;
          outcome?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_activities_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_activities_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_activities_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_comments: {
        Row: {
          content: string;
          created_at: string;
          deleted_at: string | null;
          id: string;
          lead_id: string;
          mentioned_user_ids: string[];
          updated_at: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          content: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          lead_id: string;
          mentioned_user_ids?: string[];
          updated_at?: string;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          content?: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          lead_id?: string;
          mentioned_user_ids?: string[];
          updated_at?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_comments_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_comments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      leads: {
        Row: {
          assigned_to: string | null;
          closed_at: string | null;
          company_id: string;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          id: string;
          next_action: string | null;
          next_action_at: string | null;
          pipeline_id: string;
          pipeline_stage_id: string;
          potential_value: number | null;
          primary_contact_id: string | null;
          priority: Database['public']['Enums']['lead_priority'];
          score: number | null;
          score_components: Json | null;
          score_reason: string | null;
          source_type: string | null;
          status: Database['public']['Enums']['lead_status'];
          status_reason: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          closed_at?: string | null;
          company_id: string;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          next_action?: string | null;
          next_action_at?: string | null;
          pipeline_id: string;
          pipeline_stage_id: string;
          potential_value?: number | null;
          primary_contact_id?: string | null;
          priority?: Database['public']['Enums']['lead_priority'];
          score?: number | null;
          score_components?: Json | null;
          score_reason?: string | null;
          source_type?: string | null;
          status?: Database['public']['Enums']['lead_status'];
          status_reason?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          assigned_to?: string | null;
          closed_at?: string | null;
          company_id?: string;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          next_action?: string | null;
          next_action_at?: string | null;
          pipeline_id?: string;
          pipeline_stage_id?: string;
          potential_value?: number | null;
          primary_contact_id?: string | null;
          priority?: Database['public']['Enums']['lead_priority'];
          score?: number | null;
          score_components?: Json | null;
          score_reason?: string | null;
          source_type?: string | null;
          status?: Database['public']['Enums']['lead_status'];
          status_reason?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'leads_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_pipeline_id_fkey';
            columns: ['pipeline_id'];
            isOneToOne: false;
            referencedRelation: 'pipelines';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_pipeline_stage_id_fkey';
            columns: ['pipeline_stage_id'];
            isOneToOne: false;
            referencedRelation: 'pipeline_stages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_primary_contact_id_fkey';
            columns: ['primary_contact_id'];
            isOneToOne: false;
            referencedRelation: 'contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lurix_candidates: {
        Row: {
          city: string | null;
          company_id: string | null;
          company_type: string | null;
          created_at: string;
          decided_at: string | null;
          decided_by: string | null;
          id: string;
          lead_id: string | null;
          league: string | null;
          mission_id: string | null;
          name: string;
          region: string | null;
          reject_reason: string | null;
          run_id: string | null;
          score: number | null;
          score_reason: string | null;
          source_key: string;
          status: string;
          updated_at: string;
          website: string | null;
          workspace_id: string;
        };
        Insert: {
          city?: string | null;
          company_id?: string | null;
          company_type?: string | null;
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          id?: string;
          lead_id?: string | null;
          league?: string | null;
          mission_id?: string | null;
          name: string;
          region?: string | null;
          reject_reason?: string | null;
          run_id?: string | null;
          score?: number | null;
          score_reason?: string | null;
          source_key: string;
          status?: string;
          updated_at?: string;
          website?: string | null;
          workspace_id: string;
        };
        Update: {
          city?: string | null;
          company_id?: string | null;
          company_type?: string | null;
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          id?: string;
          lead_id?: string | null;
          league?: string | null;
          mission_id?: string | null;
          name?: string;
          region?: string | null;
          reject_reason?: string | null;
          run_id?: string | null;
          score?: number | null;
          score_reason?: string | null;
          source_key?: string;
          status?: string;
          updated_at?: string;
          website?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lurix_candidates_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_candidates_decided_by_fkey';
            columns: ['decided_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_candidates_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_candidates_mission_id_fkey';
            columns: ['mission_id'];
            isOneToOne: false;
            referencedRelation: 'search_missions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_candidates_run_id_fkey';
            columns: ['run_id'];
            isOneToOne: false;
            referencedRelation: 'lurix_runs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_candidates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lurix_runs: {
        Row: {
          candidate_count: number;
          created_by: string | null;
          duplicates_found: number;
          error_code: string | null;
          finished_at: string | null;
          id: string;
          leads_created: number;
          mission_id: string;
          progress_percent: number;
          queued_at: string;
          run_number: number;
          started_at: string | null;
          status: string;
          total_estimated_cost: number;
          trigger_type: string;
          workspace_id: string;
        };
        Insert: {
          candidate_count?: number;
          created_by?: string | null;
          duplicates_found?: number;
          error_code?: string | null;
          finished_at?: string | null;
          id?: string;
          leads_created?: number;
          mission_id: string;
          progress_percent?: number;
          queued_at?: string;
          run_number: number;
          started_at?: string | null;
          status?: string;
          total_estimated_cost?: number;
          trigger_type: string;
          workspace_id: string;
        };
        Update: {
          candidate_count?: number;
          created_by?: string | null;
          duplicates_found?: number;
          error_code?: string | null;
          finished_at?: string | null;
          id?: string;
          leads_created?: number;
          mission_id?: string;
          progress_percent?: number;
          queued_at?: string;
          run_number?: number;
          started_at?: string | null;
          status?: string;
          total_estimated_cost?: number;
          trigger_type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lurix_runs_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_runs_mission_id_fkey';
            columns: ['mission_id'];
            isOneToOne: false;
            referencedRelation: 'search_missions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lurix_settings: {
        Row: {
          created_at: string;
          daily_budget_limit: number | null;
          default_monthly_budget: number | null;
          enabled: boolean;
          high_quality_threshold: number | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          daily_budget_limit?: number | null;
          default_monthly_budget?: number | null;
          enabled?: boolean;
          high_quality_threshold?: number | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          daily_budget_limit?: number | null;
          default_monthly_budget?: number | null;
          enabled?: boolean;
          high_quality_threshold?: number | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lurix_settings_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lurix_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      notification_preferences: {
        Row: {
          created_at: string;
          id: string;
          push_enabled: boolean;
          updated_at: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          push_enabled?: boolean;
          updated_at?: string;
          user_id?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          push_enabled?: boolean;
          updated_at?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notification_preferences_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'notification_preferences_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      notifications: {
        Row: {
          action_data: Json | null;
          body: string | null;
          created_at: string;
          entity_id: string | null;
          entity_type: string | null;
          id: string;
          read_at: string | null;
          title: string;
          user_id: string;
          workspace_id: string | null;
        };
        Insert: {
          action_data?: Json | null;
          body?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          read_at?: string | null;
          title: string;
          user_id: string;
          workspace_id?: string | null;
        };
        Update: {
          action_data?: Json | null;
          body?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          read_at?: string | null;
          title?: string;
          user_id?: string;
          workspace_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'notifications_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      organization_members: {
        Row: {
          created_at: string;
          id: string;
          organization_id: string;
          role_key: string;
          status: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          organization_id: string;
          role_key: string;
          status?: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          organization_id?: string;
          role_key?: string;
          status?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'organization_members_organization_id_fkey';
            columns: ['organization_id'];
            isOneToOne: false;
            referencedRelation: 'organizations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'organization_members_role_key_fkey';
            columns: ['role_key'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['key'];
          },
          {
            foreignKeyName: 'organization_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      organizations: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      permissions: {
        Row: {
          area: string;
          key: string;
          label: string;
        };
        Insert: {
          area: string;
          key: string;
          label: string;
        };
        Update: {
          area?: string;
          key?: string;
          label?: string;
        };
        Relationships: [];
      };
      pipeline_stages: {
        Row: {
          created_at: string;
          id: string;
          is_lost: boolean;
          is_won: boolean;
          name: string;
          pipeline_id: string;
          position: number;
          stage_key: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_lost?: boolean;
          is_won?: boolean;
          name: string;
          pipeline_id: string;
          position: number;
          stage_key: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_lost?: boolean;
          is_won?: boolean;
          name?: string;
          pipeline_id?: string;
          position?: number;
          stage_key?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'pipeline_stages_pipeline_id_fkey';
            columns: ['pipeline_id'];
            isOneToOne: false;
            referencedRelation: 'pipelines';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'pipeline_stages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      pipelines: {
        Row: {
          created_at: string;
          id: string;
          is_active: boolean;
          is_default: boolean;
          name: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'pipelines_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: {
          created_at: string;
          email: string | null;
          full_name: string | null;
          id: string;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          email?: string | null;
          full_name?: string | null;
          id: string;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          email?: string | null;
          full_name?: string | null;
          id?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      push_tokens: {
        Row: {
          created_at: string;
          device_id: string | null;
          id: string;
          platform: string;
          provider: string;
          token: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          device_id?: string | null;
          id?: string;
          platform: string;
          provider: string;
          token: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          device_id?: string | null;
          id?: string;
          platform?: string;
          provider?: string;
          token?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'push_tokens_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      role_permissions: {
        Row: {
          permission_key: string;
          role_key: string;
        };
        Insert: {
          permission_key: string;
          role_key: string;
        };
        Update: {
          permission_key?: string;
          role_key?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'role_permissions_permission_key_fkey';
            columns: ['permission_key'];
            isOneToOne: false;
            referencedRelation: 'permissions';
            referencedColumns: ['key'];
          },
          {
            foreignKeyName: 'role_permissions_role_key_fkey';
            columns: ['role_key'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['key'];
          },
        ];
      };
      roles: {
        Row: {
          created_at: string;
          description: string | null;
          key: string;
          label: string;
          rank: number;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          key: string;
          label: string;
          rank: number;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          key?: string;
          label?: string;
          rank?: number;
        };
        Relationships: [];
      };
      search_missions: {
        Row: {
          auto_create_companies: boolean;
          auto_create_leads: boolean;
          city_filters: Json;
          company_type_filters: Json;
          country_filters: Json;
          create_followup_task: boolean;
          created_at: string;
          created_by: string | null;
          default_assignee_id: string | null;
          deleted_at: string | null;
          description: string | null;
          followup_task_delay_hours: number;
          high_quality_threshold: number;
          id: string;
          industry_filters: Json;
          last_run_at: string | null;
          league_filters: Json;
          max_candidates_per_run: number;
          minimum_score: number;
          monthly_budget: number | null;
          name: string;
          next_run_at: string | null;
          pause_reason: string | null;
          region_filters: Json;
          require_contact: boolean;
          require_website: boolean;
          review_before_create: boolean;
          run_count: number;
          schedule_cron: string | null;
          schedule_enabled: boolean;
          search_prompt: string;
          sport_filters: Json;
          status: string;
          target_entity_type: string;
          target_new_leads_per_run: number;
          timezone: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          auto_create_companies?: boolean;
          auto_create_leads?: boolean;
          city_filters?: Json;
          company_type_filters?: Json;
          country_filters?: Json;
          create_followup_task?: boolean;
          created_at?: string;
          created_by?: string | null;
          default_assignee_id?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          followup_task_delay_hours?: number;
          high_quality_threshold?: number;
          id?: string;
          industry_filters?: Json;
          last_run_at?: string | null;
          league_filters?: Json;
          max_candidates_per_run?: number;
          minimum_score?: number;
          monthly_budget?: number | null;
          name: string;
          next_run_at?: string | null;
          pause_reason?: string | null;
          region_filters?: Json;
          require_contact?: boolean;
          require_website?: boolean;
          review_before_create?: boolean;
          run_count?: number;
          schedule_cron?: string | null;
          schedule_enabled?: boolean;
          search_prompt?: string;
          sport_filters?: Json;
          status?: string;
          target_entity_type?: string;
          target_new_leads_per_run?: number;
          timezone?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          auto_create_companies?: boolean;
          auto_create_leads?: boolean;
          city_filters?: Json;
          company_type_filters?: Json;
          country_filters?: Json;
          create_followup_task?: boolean;
          created_at?: string;
          created_by?: string | null;
          default_assignee_id?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          followup_task_delay_hours?: number;
          high_quality_threshold?: number;
          id?: string;
          industry_filters?: Json;
          last_run_at?: string | null;
          league_filters?: Json;
          max_candidates_per_run?: number;
          minimum_score?: number;
          monthly_budget?: number | null;
          name?: string;
          next_run_at?: string | null;
          pause_reason?: string | null;
          region_filters?: Json;
          require_contact?: boolean;
          require_website?: boolean;
          review_before_create?: boolean;
          run_count?: number;
          schedule_cron?: string | null;
          schedule_enabled?: boolean;
          search_prompt?: string;
          sport_filters?: Json;
          status?: string;
          target_entity_type?: string;
          target_new_leads_per_run?: number;
          timezone?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'search_missions_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'search_missions_default_assignee_id_fkey';
            columns: ['default_assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'search_missions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_comments: {
        Row: {
          content: string;
          created_at: string;
          deleted_at: string | null;
          id: string;
          mentioned_user_ids: string[];
          task_id: string;
          updated_at: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          content: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          mentioned_user_ids?: string[];
          task_id: string;
          updated_at?: string;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          content?: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          mentioned_user_ids?: string[];
          task_id?: string;
          updated_at?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_comments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_comments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_recurrences: {
        Row: {
          created_at: string;
          created_by: string | null;
          day_of_month: number | null;
          description: string | null;
          due_time: string;
          end_date: string | null;
          frequency: string;
          id: string;
          interval_count: number;
          is_active: boolean;
          next_occurrence_at: string | null;
          primary_owner_id: string | null;
          priority: string;
          start_date: string | null;
          title: string;
          updated_at: string;
          weekdays: number[] | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          day_of_month?: number | null;
          description?: string | null;
          due_time?: string;
          end_date?: string | null;
          frequency: string;
          id?: string;
          interval_count?: number;
          is_active?: boolean;
          next_occurrence_at?: string | null;
          primary_owner_id?: string | null;
          priority?: string;
          start_date?: string | null;
          title: string;
          updated_at?: string;
          weekdays?: number[] | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          day_of_month?: number | null;
          description?: string | null;
          due_time?: string;
          end_date?: string | null;
          frequency?: string;
          id?: string;
          interval_count?: number;
          is_active?: boolean;
          next_occurrence_at?: string | null;
          primary_owner_id?: string | null;
          priority?: string;
          start_date?: string | null;
          title?: string;
          updated_at?: string;
          weekdays?: number[] | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_recurrences_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_recurrences_primary_owner_id_fkey';
            columns: ['primary_owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_recurrences_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      tasks: {
        Row: {
          company_id: string | null;
          completed_at: string | null;
          contact_id: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          due_at: string | null;
          id: string;
          lead_id: string | null;
          metadata: Json;
          primary_owner_id: string | null;
          priority: string;
          recurrence_id: string | null;
          start_at: string | null;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          company_id?: string | null;
          completed_at?: string | null;
          contact_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          primary_owner_id?: string | null;
          priority?: string;
          recurrence_id?: string | null;
          start_at?: string | null;
          status?: string;
          title: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          company_id?: string | null;
          completed_at?: string | null;
          contact_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          primary_owner_id?: string | null;
          priority?: string;
          recurrence_id?: string | null;
          start_at?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'tasks_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_primary_owner_id_fkey';
            columns: ['primary_owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_recurrence_id_fkey';
            columns: ['recurrence_id'];
            isOneToOne: false;
            referencedRelation: 'task_recurrences';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_members: {
        Row: {
          created_at: string;
          id: string;
          role_key: string;
          status: string;
          updated_at: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          role_key: string;
          status?: string;
          updated_at?: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          role_key?: string;
          status?: string;
          updated_at?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_members_role_key_fkey';
            columns: ['role_key'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['key'];
          },
          {
            foreignKeyName: 'workspace_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspaces: {
        Row: {
          color: string | null;
          created_at: string;
          id: string;
          is_active: boolean;
          name: string;
          organization_id: string;
          updated_at: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name: string;
          organization_id: string;
          updated_at?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          organization_id?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspaces_organization_id_fkey';
            columns: ['organization_id'];
            isOneToOne: false;
            referencedRelation: 'organizations';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      lurix_active_missions: {
        Row: {
          created_at: string | null;
          id: string | null;
          last_run_at: string | null;
          monthly_budget: number | null;
          name: string | null;
          next_run_at: string | null;
          region_filters: Json | null;
          run_count: number | null;
          schedule_cron: string | null;
          schedule_enabled: boolean | null;
          spend_month: number | null;
          status: string | null;
          workspace_id: string | null;
        };
        Insert: {
          created_at?: string | null;
          id?: string | null;
          last_run_at?: string | null;
          monthly_budget?: number | null;
          name?: string | null;
          next_run_at?: string | null;
          region_filters?: Json | null;
          run_count?: number | null;
          schedule_cron?: string | null;
          schedule_enabled?: boolean | null;
          spend_month?: never;
          status?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          created_at?: string | null;
          id?: string | null;
          last_run_at?: string | null;
          monthly_budget?: number | null;
          name?: string | null;
          next_run_at?: string | null;
          region_filters?: Json | null;
          run_count?: number | null;
          schedule_cron?: string | null;
          schedule_enabled?: boolean | null;
          spend_month?: never;
          status?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [];
      };
      lurix_pending_reviews: {
        Row: {
          city: string | null;
          created_at: string | null;
          id: string | null;
          league: string | null;
          mission_id: string | null;
          name: string | null;
          run_id: string | null;
          score: number | null;
          score_reason: string | null;
          website: string | null;
          workspace_id: string | null;
        };
        Insert: {
          city?: string | null;
          created_at?: string | null;
          id?: string | null;
          league?: string | null;
          mission_id?: string | null;
          name?: string | null;
          run_id?: string | null;
          score?: number | null;
          score_reason?: string | null;
          website?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          city?: string | null;
          created_at?: string | null;
          id?: string | null;
          league?: string | null;
          mission_id?: string | null;
          name?: string | null;
          run_id?: string | null;
          score?: number | null;
          score_reason?: string | null;
          website?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [];
      };
      lurix_recent_runs: {
        Row: {
          candidate_count: number | null;
          duplicates_found: number | null;
          error_code: string | null;
          finished_at: string | null;
          id: string | null;
          leads_created: number | null;
          mission_id: string | null;
          progress_percent: number | null;
          queued_at: string | null;
          started_at: string | null;
          status: string | null;
          total_estimated_cost: number | null;
          trigger_type: string | null;
          workspace_id: string | null;
        };
        Insert: {
          candidate_count?: number | null;
          duplicates_found?: number | null;
          error_code?: string | null;
          finished_at?: string | null;
          id?: string | null;
          leads_created?: number | null;
          mission_id?: string | null;
          progress_percent?: number | null;
          queued_at?: string | null;
          started_at?: string | null;
          status?: string | null;
          total_estimated_cost?: number | null;
          trigger_type?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          candidate_count?: number | null;
          duplicates_found?: number | null;
          error_code?: string | null;
          finished_at?: string | null;
          id?: string | null;
          leads_created?: number | null;
          mission_id?: string | null;
          progress_percent?: number | null;
          queued_at?: string | null;
          started_at?: string | null;
          status?: string | null;
          total_estimated_cost?: number | null;
          trigger_type?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [];
      };
      my_leads: {
        Row: {
          assigned_to: string | null;
          company_city: string | null;
          company_id: string | null;
          company_name: string | null;
          created_at: string | null;
          deleted_at: string | null;
          id: string | null;
          next_action: string | null;
          next_action_at: string | null;
          pipeline_id: string | null;
          pipeline_stage_id: string | null;
          potential_value: number | null;
          primary_contact_id: string | null;
          priority: Database['public']['Enums']['lead_priority'] | null;
          score: number | null;
          source_type: string | null;
          stage_key: string | null;
          stage_name: string | null;
          status: Database['public']['Enums']['lead_status'] | null;
          updated_at: string | null;
          workspace_id: string | null;
        };
        Relationships: [];
      };
      pipeline_overview: {
        Row: {
          is_lost: boolean | null;
          is_won: boolean | null;
          lead_count: number | null;
          pipeline_id: string | null;
          position: number | null;
          potential_value_sum: number | null;
          stage_id: string | null;
          stage_key: string | null;
          stage_name: string | null;
          workspace_id: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      accept_email_suggestion: {
        Args: {
          p_suggestion_id: string;
          p_title?: string;
          p_due_at?: string;
          p_assignee_id?: string;
        };
        Returns: string;
      };
      accept_invitation: {
        Args: {
          _token: string;
        };
        Returns: Json;
      };
      accept_lurix_candidate: {
        Args: {
          p_candidate_id: string;
        };
        Returns: string;
      };
      add_event_comment: {
        Args: {
          p_event_id: string;
          p_content: string;
          p_mentioned_user_ids?: string[];
        };
        Returns: string;
      };
      add_lead_comment: {
        Args: {
          p_lead_id: string;
          p_content: string;
          p_mentioned_user_ids?: string[];
        };
        Returns: string;
      };
      add_lead_note: {
        Args: {
          p_lead_id: string;
          p_note: string;
          p_title?: string;
        };
        Returns: string;
      };
      add_task_comment: {
        Args: {
          p_task_id: string;
          p_content: string;
          p_mentioned_user_ids?: string[];
        };
        Returns: string;
      };
      assign_lead: {
        Args: {
          p_lead_id: string;
          p_user_id?: string;
        };
        Returns: undefined;
      };
      bulk_update_leads: {
        Args: {
          p_lead_ids: string[];
          p_action: string;
          p_user_id?: string;
          p_pipeline_stage_id?: string;
        };
        Returns: Json;
      };
      bulk_update_tasks: {
        Args: {
          p_task_ids: string[];
          p_action: string;
          p_user_id?: string;
          p_status?: string;
          p_due_at?: string;
        };
        Returns: Json;
      };
      cancel_calendar_event: {
        Args: {
          p_event_id: string;
          p_delete?: boolean;
        };
        Returns: undefined;
      };
      check_company_duplicates: {
        Args: {
          p_workspace_id: string;
          p_name: string;
          p_website?: string;
          p_city?: string;
        };
        Returns: {
          candidate_company_id: string;
          candidate_name: string;
          match_type: string;
          confidence: number;
        }[];
      };
      check_contact_duplicates: {
        Args: {
          p_workspace_id: string;
          p_business_email: string;
        };
        Returns: {
          candidate_contact_id: string;
          candidate_name: string;
          match_type: string;
          confidence: number;
        }[];
      };
      connect_imap_mailbox: {
        Args: {
          p_workspace_id: string;
          p_email_address: string;
          p_host: string;
          p_port: number;
          p_username: string;
          p_password: string;
        };
        Returns: string;
      };
      create_calendar_event: {
        Args: {
          p_workspace_id: string;
          p_title: string;
          p_start_at: string;
          p_end_at: string;
          p_description?: string;
          p_location?: string;
          p_meeting_url?: string;
          p_company_id?: string;
          p_lead_id?: string;
        };
        Returns: string;
      };
      create_company: {
        Args: {
          p_workspace_id: string;
          p_name: string;
          p_website?: string;
          p_city?: string;
          p_company_type?: string;
          p_source_type?: string;
        };
        Returns: string;
      };
      create_contact: {
        Args: {
          p_workspace_id: string;
          p_full_name: string;
          p_company_id?: string;
          p_first_name?: string;
          p_last_name?: string;
          p_job_title?: string;
          p_business_email?: string;
          p_business_phone?: string;
          p_is_decision_maker?: boolean;
          p_source_type?: string;
        };
        Returns: string;
      };
      create_default_sales_pipeline: {
        Args: {
          p_workspace_id: string;
        };
        Returns: string;
      };
      create_invitation: {
        Args: {
          _email: string;
          _org_role_key: string;
          _workspace_roles?: Json;
          _full_name?: string;
        };
        Returns: Json;
      };
      create_lead: {
        Args: {
          p_workspace_id: string;
          p_company_id: string;
          p_primary_contact_id?: string;
          p_priority?: string;
          p_source_type?: string;
        };
        Returns: string;
      };
      create_recurring_task: {
        Args: {
          p_workspace_id: string;
          p_title: string;
          p_frequency: string;
          p_interval_count?: number;
          p_weekdays?: number[];
          p_day_of_month?: number;
          p_due_time?: string;
          p_description?: string;
          p_priority?: string;
          p_primary_owner_id?: string;
        };
        Returns: string;
      };
      create_search_mission: {
        Args: {
          p_workspace_id: string;
          p_name: string;
          p_config: Json;
        };
        Returns: string;
      };
      create_task: {
        Args: {
          p_workspace_id: string;
          p_title: string;
          p_description?: string;
          p_due_at?: string;
          p_priority?: string;
          p_company_id?: string;
          p_lead_id?: string;
          p_primary_owner_id?: string;
        };
        Returns: string;
      };
      deactivate_member: {
        Args: {
          _user_id: string;
        };
        Returns: undefined;
      };
      delete_comment: {
        Args: {
          p_kind: string;
          p_comment_id: string;
        };
        Returns: undefined;
      };
      delete_email_template: {
        Args: {
          p_template_id: string;
        };
        Returns: undefined;
      };
      delete_lead_note: {
        Args: {
          p_activity_id: string;
        };
        Returns: undefined;
      };
      delete_my_account: {
        Args: never;
        Returns: undefined;
      };
      delete_recurring_task: {
        Args: {
          p_recurrence_id: string;
        };
        Returns: undefined;
      };
      disconnect_imap_mailbox: {
        Args: {
          p_email_account_id: string;
        };
        Returns: undefined;
      };
      disconnect_integration: {
        Args: {
          p_connection_id: string;
        };
        Returns: undefined;
      };
      dismiss_email_suggestion: {
        Args: {
          p_suggestion_id: string;
        };
        Returns: undefined;
      };
      get_daily_briefing: {
        Args: {
          p_workspace_id: string;
        };
        Returns: Json;
      };
      get_weekly_report: {
        Args: {
          p_workspace_id: string;
          p_week_start?: string;
        };
        Returns: Json;
      };
      log_lead_activity: {
        Args: {
          p_lead_id: string;
          p_kind: string;
          p_outcome?: string;
          p_note?: string;
          p_next_step?: string;
          p_next_step_due_at?: string;
          p_create_task?: boolean;
        };
        Returns: Json;
      };
      mark_all_notifications_read: {
        Args: never;
        Returns: number;
      };
      mark_notification_read: {
        Args: {
          p_notification_id: string;
        };
        Returns: undefined;
      };
      move_lead_stage: {
        Args: {
          p_lead_id: string;
          p_pipeline_stage_id: string;
        };
        Returns: undefined;
      };
      pause_search_mission: {
        Args: {
          p_mission_id: string;
          p_reason?: string;
        };
        Returns: undefined;
      };
      register_document: {
        Args: {
          p_workspace_id: string;
          p_storage_path: string;
          p_file_name: string;
          p_mime_type?: string;
          p_size_bytes?: number;
          p_lead_id?: string;
          p_company_id?: string;
          p_calendar_event_id?: string;
          p_summary?: string;
        };
        Returns: string;
      };
      register_push_token: {
        Args: {
          p_token: string;
          p_platform: string;
          p_provider: string;
          p_device_id?: string;
        };
        Returns: string;
      };
      reject_lurix_candidate: {
        Args: {
          p_candidate_id: string;
          p_reason?: string;
        };
        Returns: undefined;
      };
      remove_workspace_member: {
        Args: {
          _workspace_id: string;
          _user_id: string;
        };
        Returns: undefined;
      };
      render_email_template: {
        Args: {
          p_template_id: string;
          p_lead_id?: string;
          p_contact_id?: string;
        };
        Returns: Json;
      };
      resume_search_mission: {
        Args: {
          p_mission_id: string;
        };
        Returns: undefined;
      };
      revoke_invitation: {
        Args: {
          _invitation_id: string;
        };
        Returns: undefined;
      };
      save_email_template: {
        Args: {
          p_workspace_id: string;
          p_name: string;
          p_subject: string;
          p_body_text: string;
          p_category?: string;
          p_is_shared?: boolean;
          p_template_id?: string;
        };
        Returns: string;
      };
      send_email: {
        Args: {
          p_email_account_id: string;
          p_subject: string;
          p_body_text: string;
          p_to: string[];
          p_idempotency_key: string;
          p_reply_to_thread_id?: string;
          p_draft_id?: string;
        };
        Returns: string;
      };
      set_email_draft_status: {
        Args: {
          p_draft_id: string;
          p_status: string;
        };
        Returns: undefined;
      };
      set_lead_next_action: {
        Args: {
          p_lead_id: string;
          p_next_action: string;
          p_next_action_at?: string;
        };
        Returns: undefined;
      };
      set_lead_score: {
        Args: {
          p_lead_id: string;
          p_score: number;
          p_reason?: string;
          p_components?: Json;
        };
        Returns: undefined;
      };
      set_lead_status: {
        Args: {
          p_lead_id: string;
          p_status: string;
          p_reason?: string;
        };
        Returns: undefined;
      };
      set_lead_value: {
        Args: {
          p_lead_id: string;
          p_potential_value: number;
        };
        Returns: undefined;
      };
      set_lurix_settings: {
        Args: {
          p_workspace_id: string;
          p_patch: Json;
        };
        Returns: undefined;
      };
      set_org_role: {
        Args: {
          _user_id: string;
          _role_key: string;
        };
        Returns: undefined;
      };
      set_recurring_task_active: {
        Args: {
          p_recurrence_id: string;
          p_active: boolean;
        };
        Returns: undefined;
      };
      set_task_due_date: {
        Args: {
          p_task_id: string;
          p_due_at: string;
        };
        Returns: undefined;
      };
      set_task_primary_owner: {
        Args: {
          p_task_id: string;
          p_user_id?: string;
        };
        Returns: undefined;
      };
      set_task_priority: {
        Args: {
          p_task_id: string;
          p_priority: string;
        };
        Returns: undefined;
      };
      set_task_status: {
        Args: {
          p_task_id: string;
          p_status: string;
        };
        Returns: undefined;
      };
      set_workspace_role: {
        Args: {
          _workspace_id: string;
          _user_id: string;
          _role_key: string;
        };
        Returns: undefined;
      };
      soft_delete_company: {
        Args: {
          p_company_id: string;
        };
        Returns: undefined;
      };
      soft_delete_contact: {
        Args: {
          p_contact_id: string;
        };
        Returns: undefined;
      };
      soft_delete_document: {
        Args: {
          p_document_id: string;
        };
        Returns: undefined;
      };
      soft_delete_lead: {
        Args: {
          p_lead_id: string;
        };
        Returns: undefined;
      };
      soft_delete_task: {
        Args: {
          p_task_id: string;
        };
        Returns: undefined;
      };
      start_search_mission: {
        Args: {
          p_mission_id: string;
          p_trigger?: string;
        };
        Returns: string;
      };
      undo_email_auto_task: {
        Args: {
          p_suggestion_id: string;
        };
        Returns: undefined;
      };
      unregister_push_token: {
        Args: {
          p_token: string;
        };
        Returns: undefined;
      };
      update_calendar_event: {
        Args: {
          p_event_id: string;
          p_start_at?: string;
          p_end_at?: string;
          p_title?: string;
          p_description?: string;
          p_location?: string;
          p_meeting_url?: string;
        };
        Returns: undefined;
      };
      update_comment: {
        Args: {
          p_kind: string;
          p_comment_id: string;
          p_content: string;
        };
        Returns: undefined;
      };
      update_company: {
        Args: {
          p_company_id: string;
          p_name?: string;
          p_website?: string;
          p_city?: string;
          p_company_type?: string;
          p_league?: string;
        };
        Returns: undefined;
      };
      update_contact: {
        Args: {
          p_contact_id: string;
          p_first_name?: string;
          p_last_name?: string;
          p_job_title?: string;
          p_business_email?: string;
          p_business_phone?: string;
          p_is_decision_maker?: boolean;
        };
        Returns: undefined;
      };
      update_lead_note: {
        Args: {
          p_activity_id: string;
          p_body: string;
          p_title?: string;
        };
        Returns: undefined;
      };
      update_search_mission: {
        Args: {
          p_mission_id: string;
          p_patch: Json;
        };
        Returns: undefined;
      };
      update_task: {
        Args: {
          p_task_id: string;
          p_title?: string;
          p_description?: string;
        };
        Returns: undefined;
      };
    };
    Enums: {
      lead_priority: 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
      lead_status: 'ACTIVE' | 'ON_HOLD' | 'WON' | 'LOST' | 'DO_NOT_CONTACT';
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    keyof (DefaultSchema['Tables'] & DefaultSchema['Views']) | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {
      lead_priority: ['LOW', 'MEDIUM', 'HIGH', 'URGENT'],
      lead_status: ['ACTIVE', 'ON_HOLD', 'WON', 'LOST', 'DO_NOT_CONTACT'],
    },
  },
} as const;
