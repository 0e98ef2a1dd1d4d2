// An in-memory `notification_preferences` table behind a small stand-in of the backend client's
// query builder. Like the backend it holds one row per user and workspace at most.
export type PreferenceRow = { id: string; user_id: string; workspace_id: string; push_enabled: boolean };
/**
 * Failures are returned in `error` and do not reject, so code under test has to look at that
 * field.
 */
type Answer = { data: unknown; error: { message: string; code: string } | null };
type Filter = [column: string, value: unknown];

/**
 * Tests set the fields of the returned object directly. The queries read them when they run, so a
 * change made after building a query but before awaiting it still counts.
 */
export function createPreferencesTable() {
  const table = {
    rows: [] as PreferenceRow[],
    nextId: 1,
    /** Every request in order, e.g. "select user_id=u1 workspace_id=w1". */
    log: [] as string[],
    /** When set, the next request fails with this error. */
    failNext: null as { message: string; code: string } | null,
    /** When set, reads wait for this promise before they answer (a slow network). */
    readGate: null as Promise<void> | null,
    from,
  };

  // All filters must hold, by strict equality. An empty list matches every row, so an update
  // without `eq` changes the whole table.
  const matches = (row: PreferenceRow, filters: Filter[]) =>
    filters.every(([column, value]) => row[column as keyof PreferenceRow] === value);
  const describe = (filters: Filter[]) => filters.map(([c, v]) => `${c}=${String(v)}`).join(' ');

  // Clears the failure as it is taken, so one setting fails one request and the next one works
  // again.
  function takeFailure(): Answer | null {
    if (!table.failNext) return null;
    const error = table.failNext;
    table.failNext = null;
    return { data: null, error };
  }

  // Nothing runs until the object is awaited, and then one microtask later. Awaiting the same
  // object twice runs the request twice, with two log entries.
  function thenable(run: () => Answer | Promise<Answer>) {
    return {
      then<T>(resolve: (answer: Answer) => T, reject?: (error: unknown) => T) {
        return Promise.resolve().then(run).then(resolve, reject);
      },
    };
  }

  function from(name: string) {
    if (name !== 'notification_preferences') throw new Error(`unexpected table ${name}`);
    return {
      select(_columns: string) {
        const filters: Filter[] = [];
        const query = {
          eq(column: string, value: unknown) {
            // Adds to the query's own list and returns the same query, so calls can be chained in
            // any number.
            filters.push([column, value]);
            return query;
          },
          maybeSingle() {
            return thenable(async () => {
              // Logged before the failure is taken, so failed requests appear in the log too.
              table.log.push(`select ${describe(filters)}`);
              // Taken before the wait, so the failure belongs to this read and not to a request
              // made while the gate is closed.
              const failure = takeFailure();
              // The rows are taken when the request reaches the backend, the answer comes later.
              const found = table.rows.filter((row) => matches(row, filters)).map((row) => ({ ...row }));
              // The rows above are copies: a read that began at push_enabled=true still answers
              // true if an update sets false during the wait.
              if (table.readGate) await table.readGate;
              if (failure) return failure;
              // Two or more matches are an error, while no match is a plain null without one.
              if (found.length > 1) {
                return {
                  data: null,
                  error: {
                    message: 'JSON object requested, multiple (or no) rows returned',
                    code: 'PGRST116',
                  },
                };
              }
              return { data: found[0] ?? null, error: null };
            });
          },
        };
        return query;
      },
      insert(values: Omit<PreferenceRow, 'id'>) {
        return thenable(() => {
          table.log.push(`insert push_enabled=${values.push_enabled}`);
          const failure = takeFailure();
          if (failure) return failure;
          // The pair has to be unique, not each column: after u1 with w1, a row for u1 with w2 is
          // accepted and a second u1 with w1 is refused.
          const taken = table.rows.some(
            (row) => row.user_id === values.user_id && row.workspace_id === values.workspace_id,
          );
          if (taken) {
            return {
              data: null,
              error: {
                message:
                  'duplicate key value violates unique constraint "notification_preferences_user_workspace_key"',
                code: '23505',
              },
            };
          }
          // The first row gets np-1. A refused insert returns earlier and uses up no number.
          table.rows.push({ id: `np-${table.nextId++}`, ...values });
          return { data: null, error: null };
        });
      },
      update(values: Partial<PreferenceRow>) {
        const filters: Filter[] = [];
        const query = {
          eq(column: string, value: unknown) {
            filters.push([column, value]);
            return query;
          },
          // The query can be awaited and also extended with `eq`. The filters are read only when
          // it runs, after the chain is complete.
          then<T>(resolve: (answer: Answer) => T, reject?: (error: unknown) => T) {
            return thenable(() => {
              table.log.push(`update push_enabled=${values.push_enabled} where ${describe(filters)}`);
              const failure = takeFailure();
              if (failure) return failure;
              // Changes the stored rows in place. If none match, the answer is still free of
              // errors, so the caller cannot tell that nothing was updated.
              for (const row of table.rows) if (matches(row, filters)) Object.assign(row, values);
              return { data: null, error: null };
            }).then(resolve, reject);
          },
        };
        return query;
      },
    };
  }

  return table;
}

export type PreferencesTable = ReturnType<typeof createPreferencesTable>;
