/**
 * The task search as the app sends it, against the real local backend: what the user types matches as
 * typed, also where it holds the pattern's own wildcard characters.
 */
import { WORKSPACE_NORD } from '@/local-backend/__tests__/support/test-backend';
import { connectAppToLocalBackend, type AppBackend } from '@/test/local-backend';

import { createTask, fetchTasks } from '../service';

let app: AppBackend;

beforeAll(async () => {
  app = await connectAppToLocalBackend();
  await app.actAs('vertrieb@demo.test');
  for (const title of ['Suchprobe 50% Rabatt', 'Suchprobe 500 Rabatt', 'Suchprobe a_c', 'Suchprobe abc']) {
    await createTask({ p_workspace_id: WORKSPACE_NORD, p_title: title });
  }
});

afterAll(async () => {
  await app?.stop();
});

test.each([
  ['50%', ['Suchprobe 50% Rabatt']],
  ['a_c', ['Suchprobe a_c']],
  ['suchprobe %', []],
  ['Suchprobe', ['Suchprobe 50% Rabatt', 'Suchprobe 500 Rabatt', 'Suchprobe a_c', 'Suchprobe abc']],
])('"%s" finds the tasks whose title holds it as typed', async (search, titles) => {
  const found = await fetchTasks({
    workspaceId: WORKSPACE_NORD,
    scope: 'all',
    userId: null,
    page: 0,
    filters: { search },
  });
  expect(found.map((task) => task.title).sort()).toEqual(titles);
});
