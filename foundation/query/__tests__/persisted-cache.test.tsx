import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  QUERY_CACHE_KEY,
  QUERY_PERSIST_MAX_AGE,
  createAppQueryClient,
  persistOptions,
} from '../query-client';

const DAY = 86_400_000;

async function storeCopy(ageMs: number, data: string) {
  const seed = createAppQueryClient();
  seed.setQueryData(['bootstrap', 'u1'], data, { updatedAt: Date.now() - ageMs });
  seed.setQueryData(['notifications', 'u1', 'unread'], 3, { updatedAt: Date.now() - ageMs });
  await AsyncStorage.setItem(
    QUERY_CACHE_KEY,
    JSON.stringify({ buster: '', timestamp: Date.now() - ageMs, clientState: dehydrate(seed) }),
  );
  seed.clear();
}

function Probe({ fetcher }: { fetcher: () => Promise<string> }) {
  const q = useQuery({ queryKey: ['bootstrap', 'u1'], queryFn: fetcher });
  return <Text>{q.isPending ? 'pending' : String(q.data)}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('persisted query cache', () => {
  test('a copy written 6 days ago shows at once, keeps its age, and nothing fetches before it is read', async () => {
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
    expect(screen.getByText('pending')).toBeTruthy();
    expect(fetcher).not.toHaveBeenCalled();
    expect(await screen.findByText('restored')).toBeTruthy();
    const query = client.getQueryCache().find({ queryKey: ['bootstrap', 'u1'] })!;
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

  test('the cache defaults: fresh 30 s, kept 24 h, one retry', () => {
    const defaults = createAppQueryClient().getDefaultOptions().queries!;
    expect([defaults.staleTime, defaults.gcTime, defaults.retry, defaults.networkMode]).toEqual([
      30_000,
      86_400_000,
      1,
      'always',
    ]);
  });

  test('changes are written back to the stored copy', async () => {
    const client = createAppQueryClient();
    render(
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe fetcher={async () => 'fresh'} />
      </PersistQueryClientProvider>,
    );
    expect(await screen.findByText('fresh')).toBeTruthy();
    await waitFor(
      async () => {
        const stored = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? 'null');
        expect(stored?.clientState.queries[0].state.data).toBe('fresh');
      },
      { timeout: 4000 },
    );
    client.clear();
  });
});
