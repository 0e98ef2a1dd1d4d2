/*
 * Runs the persisted query cache along its real path on AsyncStorage: a stored copy is planted,
 * the provider restores it into a new client, and `Probe` shows what a screen would show. The
 * first group covers the age limit, the refetch after a restore, the client's defaults and writing
 * back; the second calls persisters directly, without a provider. The rendered tests share the
 * module's `persistOptions`, and with it one persister and one storage key, so storage is emptied
 * before each test and each rendered client is cleared at its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  QUERY_CACHE_KEY,
  QUERY_PERSIST_MAX_AGE,
  createAppQueryClient,
  createCachePersister,
  persistOptions,
} from '../query-client';
import { kvStore } from '@/ui/storage/kv-store';

const DAY = 86_400_000;

/**
 * Plants a stored copy as if it had been written `ageMs` ago. Both times matter: `timestamp`
 * decides whether the whole copy is too old to restore, while `updatedAt` becomes each query's own
 * `dataUpdatedAt`.
 */
async function storeCopy(ageMs: number, data: string) {
  const seed = createAppQueryClient();
  seed.setQueryData(['bootstrap', 'u1'], data, { updatedAt: Date.now() - ageMs });
  seed.setQueryData(['notifications', 'u1', 'unread'], 3, { updatedAt: Date.now() - ageMs });
  await AsyncStorage.setItem(
    QUERY_CACHE_KEY,
    JSON.stringify({ buster: '', timestamp: Date.now() - ageMs, clientState: dehydrate(seed) }),
  );
  // Clearing also stops the seed queries' garbage-collection timers, which would otherwise run on
  // for 24 hours.
  seed.clear();
}

/**
 * Uses the same key as `storeCopy`, so a restored copy feeds it directly. `isPending` is true only
 * while there is no data, so restored text stays visible during a refetch.
 */
function Probe({ fetcher }: { fetcher: () => Promise<string> }) {
  const q = useQuery({ queryKey: ['bootstrap', 'u1'], queryFn: fetcher });
  return <Text>{q.isPending ? 'pending' : String(q.data)}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('persisted query cache', () => {
  test('a copy written 6 days ago shows at once, keeps its age, and nothing fetches before it is read', async () => {
    // 6 days are 518,400,000 ms, below the maximum age of 604,800,000 ms, so the copy is restored.
    await storeCopy(6 * DAY, 'restored');
    const client = createAppQueryClient();
    const fetcher = jest.fn(
      () => new Promise<string>(() => undefined), // the refetch never answers: what shows is the restored copy
    );
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe fetcher={fetcher} />
      </PersistQueryClientProvider>,
    );
    // Rendering is synchronous but reading storage is not, so this sees the moment before the
    // restore, when the provider still holds the query's fetch back.
    expect(screen.getByText('pending')).toBeTruthy();
    expect(fetcher).not.toHaveBeenCalled();
    expect(await screen.findByText('restored')).toBeTruthy();
    const query = client.getQueryCache().find({ queryKey: ['bootstrap', 'u1'] })!;
    // A restore that stamped the data with the current time would give a difference near zero
    // here.
    expect(Date.now() - query.state.dataUpdatedAt).toBeGreaterThanOrEqual(6 * DAY - 1000);
    // Stale by its own age, so it is fetched again in the background.
    expect(fetcher).toHaveBeenCalledTimes(1);
    // A restored query that no screen shows yet is kept as long as the stored copy may live, not
    // dropped after the usual 24 hours (which would also remove it from the stored copy).
    const unobserved = client.getQueryCache().find({ queryKey: ['notifications', 'u1', 'unread'] })!;
    expect(unobserved.state.data).toBe(3);
    expect(unobserved.gcTime).toBeGreaterThanOrEqual(QUERY_PERSIST_MAX_AGE);
    client.clear();
  });

  test('a copy written 8 days ago is dropped and the data is loaded from the backend', async () => {
    // 8 days are 691,200,000 ms, above the limit of 604,800,000 ms, so the provider discards the
    // copy and `Probe` fetches.
    await storeCopy(8 * DAY, 'too old');
    const client = createAppQueryClient();
    const fetcher = jest.fn(async () => 'from backend');
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe fetcher={fetcher} />
      </PersistQueryClientProvider>,
    );
    expect(await screen.findByText('from backend')).toBeTruthy();
    expect(screen.queryByText('too old')).toBeNull();
    client.clear();
  });

  test('the cache defaults: fresh 30 s, kept 24 h, one retry, none for a record that is not there', () => {
    const defaults = createAppQueryClient().getDefaultOptions().queries!;
    expect([defaults.staleTime, defaults.gcTime, defaults.networkMode]).toEqual([
      30_000,
      86_400_000,
      'always',
    ]);
    const retry = defaults.retry as (failures: number, error: unknown) => boolean;
    // The first argument counts the failures before the current one: 0 is below 1 and allows the
    // retry, 1 is not, which makes two attempts in all.
    expect([retry(0, new Error('Netz')), retry(1, new Error('Netz'))]).toEqual([true, false]);
    // Both codes count as a record that is not there, so even the first failure gets no retry.
    expect([retry(0, { code: 'PGRST116' }), retry(0, { code: '22P02' })]).toEqual([false, false]);
  });

  test('changes are written back to the stored copy', async () => {
    const client = createAppQueryClient();
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe fetcher={async () => 'fresh'} />
      </PersistQueryClientProvider>,
    );
    expect(await screen.findByText('fresh')).toBeTruthy();
    // The write goes out only after the persister's 1000 ms throttle, so the polling gets 4000 ms.
    // Until the data is there the callback fails or throws, and `waitFor` simply runs it again.
    await waitFor(
      async () => {
        const stored = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? 'null');
        expect(stored?.clientState.queries[0].state.data).toBe('fresh');
      },
      { timeout: 4000 },
    );
    client.clear();
  });

  test('a copy stored a moment ago shows at once and is read again as the screen mounts', async () => {
    // Written a second before a reload: by its age alone it would count as fresh for half a minute.
    await storeCopy(1000, 'before the change');
    const client = createAppQueryClient();
    let answer: (value: string) => void = () => undefined;
    const fetcher = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe fetcher={fetcher} />
      </PersistQueryClientProvider>,
    );
    expect(await screen.findByText('before the change')).toBeTruthy();
    // At 1 second old the data is well inside the 30 s stale time; the fetch happens only because
    // `restoreClient` marks each restored query as invalidated.
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    answer('after the change');
    expect(await screen.findByText('after the change')).toBeTruthy();
    client.clear();
  });
});

describe("the stored copy's writes", () => {
  const snapshot = (data: string) => {
    const seed = createAppQueryClient();
    seed.setQueryData(['bootstrap', 'u1'], data);
    return { buster: '', timestamp: Date.now(), clientState: dehydrate(seed) };
  };
  const storedData = async (key: string) =>
    JSON.parse((await kvStore.getItem(key)) ?? 'null')?.clientState.queries[0]?.state.data;

  test('changes gather until the throttle ends; a flush writes the latest at once', async () => {
    // The 60 s throttle cannot end during the test, so a write seen here can come only from
    // `flush`.
    const persister = createCachePersister(kvStore, 'copy-a', 60_000);
    await persister.persistClient(snapshot('first'));
    // Replaces the waiting snapshot without starting a second timer, so `first` is never written.
    await persister.persistClient(snapshot('latest'));
    expect(await kvStore.getItem('copy-a')).toBeNull();
    await persister.flush();
    expect(await storedData('copy-a')).toBe('latest');
    // Nothing waits any more: another flush writes nothing new.
    await kvStore.removeItem('copy-a');
    // The earlier flush took the pending snapshot with it; a persister that kept it would put the
    // removed key back here.
    await persister.flush();
    expect(await kvStore.getItem('copy-a')).toBeNull();
  });

  test('removing the copy drops a write still waiting, so an emptied cache stays empty', async () => {
    const persister = createCachePersister(kvStore, 'copy-b', 60_000);
    await persister.persistClient(snapshot('of the user who left'));
    // Drops the timer and the waiting snapshot before it removes the key. If the snapshot stayed,
    // the flush below would store the old user's data again.
    await persister.removeClient();
    await persister.flush();
    expect(await kvStore.getItem('copy-b')).toBeNull();
  });

  test('an unreadable stored text restores nothing', async () => {
    await kvStore.setItem('copy-c', '{not json');
    // The parse error is caught inside `restoreClient`, so damaged text counts as no copy instead
    // of rejecting.
    expect(await createCachePersister(kvStore, 'copy-c', 1000).restoreClient()).toBeUndefined();
  });
});
