/*
 * Checks where a tapped priority leads, with the router replaced by a mock so that the pushed path
 * can be read.
 */
import { router } from 'expo-router';

import { priorityOpener } from '../home-screen';

// Jest hoists this call above the imports, so the home screen already receives the mocked router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

test.each([
  ['an overdue task opens its page', { entity_type: 'task', entity_id: 't1' }, '/(app)/(tabs)/aufgaben/t1'],
  [
    'an event of today opens its page',
    { entity_type: 'event', entity_id: 'e1' },
    '/(app)/(tabs)/kalender/e1',
  ],
])('%s', (_case, item, href) => {
  const openLead = jest.fn();
  // The `!` relies on an opener being returned; undefined would fail the test here.
  priorityOpener(item, openLead)!();
  expect(router.push).toHaveBeenLastCalledWith(href);
  expect(openLead).not.toHaveBeenCalled();
});

test('a lead opens the CRM’s way; a priority without a record has nothing to open', () => {
  const openLead = jest.fn();
  priorityOpener({ entity_type: 'lead', entity_id: 'l1' }, openLead)!();
  expect(openLead).toHaveBeenCalledWith('l1');
  // Both a missing id and an unknown type give undefined.
  expect(priorityOpener({ entity_type: 'task' }, openLead)).toBeUndefined();
  expect(priorityOpener({ entity_type: 'unbekannt', entity_id: 'x' }, openLead)).toBeUndefined();
});
