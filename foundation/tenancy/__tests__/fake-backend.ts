// A stand-in for the backend client's table reads: records every read and answers it through a handler.
import type { BootstrapData } from '../types';

/**
 * One read as the chain describes it. The builder fills the record in place, so it is complete
 * only once the whole chain has been called.
 */
export type ReadCall = {
  table: string;
  columns?: string;
  filters: [op: string, column: string, value: unknown][];
  single: boolean;
};

/**
 * A refused read is a value with `error` set, not a rejected promise.
 */
export type ReadAnswer = { data: unknown; error: unknown };

/**
 * Returns the `from` to install and the live list of its calls. A record is pushed as soon as
 * `from` is called, so the list keeps the order in which reads were begun, even if their answers
 * arrive in another.
 */
export function createFakeFrom(answer: (call: ReadCall) => ReadAnswer | Promise<ReadAnswer>) {
  const calls: ReadCall[] = [];
  const from = jest.fn((table: string) => {
    const call: ReadCall = { table, filters: [], single: false };
    calls.push(call);
    // Each chain method returns this same object, so they can be called in any order. Filters are
    // only recorded; applying them is left to the handler.
    const builder = {
      select(columns?: string) {
        call.columns = columns;
        return builder;
      },
      eq(column: string, value: unknown) {
        call.filters.push(['eq', column, value]);
        return builder;
      },
      in(column: string, value: unknown) {
        call.filters.push(['in', column, value]);
        return builder;
      },
      single() {
        call.single = true;
        return builder;
      },
      // Makes the builder awaitable. The handler is asked only when the chain is awaited, and by
      // then the columns, filters and single flag are recorded.
      then<A, B>(onFulfilled?: (value: ReadAnswer) => A, onRejected?: (reason: unknown) => B) {
        // Calling the handler inside a promise step turns a synchronous throw into a rejection.
        return Promise.resolve()
          .then(() => answer(call))
          .then(onFulfilled, onRejected);
      },
    };
    return builder;
  });
  return { from, calls };
}

/** Table answers built from bootstrap data, the way the backend would give them. */
export function tableAnswer(
  data: BootstrapData,
  orgMembers: unknown[] = data.organizationMembership ? [data.organizationMembership] : [],
) {
  // Looks at the table name alone, so rows come back unfiltered. Organization memberships have
  // their own parameter because bootstrap data holds just the chosen one, while a test may need
  // several.
  return (call: ReadCall): ReadAnswer => {
    switch (call.table) {
      case 'profiles':
        return { data: data.profile, error: null };
      case 'organization_members':
        return { data: orgMembers, error: null };
      case 'organizations':
        return { data: data.organization, error: null };
      case 'workspaces':
        return { data: data.workspaces, error: null };
      case 'workspace_members':
        return { data: data.workspaceMemberships, error: null };
      case 'roles':
        return { data: data.roles, error: null };
      case 'permissions':
        return { data: data.permissions, error: null };
      case 'role_permissions':
        return { data: data.rolePermissions, error: null };
      default:
        // An unexpected table answers with an error, which fetchBootstrap throws, so a new read
        // does not pass unnoticed.
        return { data: null, error: { message: `unknown table ${call.table}` } };
    }
  };
}

export const workspace = (id: string, name = `Workspace ${id}`) => ({
  id,
  name,
  color: null,
  is_active: true,
});

/**
 * The user is fixed to u1, the id of the profile in bootstrapData.
 */
export const membership = (workspaceId: string, roleKey = 'sales', status = 'active') => ({
  user_id: 'u1',
  workspace_id: workspaceId,
  role_key: roleKey,
  status,
});

/** A user of organization o1, member of the given workspaces; every other workspace is readable too. */
export function bootstrapData(overrides: Partial<BootstrapData> = {}): BootstrapData {
  // Overrides replace whole top-level fields: passing only `workspaces` still leaves the
  // memberships in w1 and w2.
  return {
    profile: { id: 'u1', full_name: 'Ada Admin', email: 'admin@demo.test' },
    organization: { id: 'o1', name: 'Demo GmbH' },
    organizationMembership: {
      user_id: 'u1',
      organization_id: 'o1',
      role_key: 'member',
      status: 'active',
      created_at: '2026-01-01T00:00:00Z',
    },
    workspaces: [workspace('w1', 'Vertrieb Nord'), workspace('w2', 'Vertrieb Süd')],
    workspaceMemberships: [membership('w1'), membership('w2')],
    roles: [{ key: 'sales', label: 'Vertrieb', rank: 2 }],
    permissions: [{ key: 'crm.write', area: 'crm', label: 'Leads bearbeiten' }],
    rolePermissions: [{ role_key: 'sales', permission_key: 'crm.write' }],
    ...overrides,
  };
}
