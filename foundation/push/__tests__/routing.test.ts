/*
 * Checks how deep links, notifications and push payloads turn into app routes. The functions build
 * on each other: pushPayloadTarget reshapes a payload for notificationTarget, which tries
 * routeForDeepLink before it looks at ids. The groups follow that chain from the inside out, so a
 * change in link parsing can show up in the later groups too.
 */
import { notificationTarget, pushPayloadTarget, routeForDeepLink } from '../routing';

describe('deep links', () => {
  // The pattern has no end anchor, so text after the id is dropped: "tasks/T1/extra" matches up to
  // "T1". Only the weekly report keeps its query; "leads/a%20b?tab=timeline" loses it, and the id
  // stays percent-encoded as it came.
  test.each([
    ['tasks', '/aufgaben'],
    ['/tasks/T-1', '/aufgaben/T-1'],
    ['  calendar/E1  ', '/kalender/E1'],
    ['leads', '/crm'],
    ['LEADS/AbC', '/crm/lead/AbC'],
    ['leads/a%20b?tab=timeline', '/crm/lead/a%20b'],
    ['reports/weekly', '/mehr/wochenbericht'],
    ['reports/weekly?week=2025-W10#oben', '/mehr/wochenbericht?week=2025-W10'],
    ['tasks/T1/extra', '/aufgaben/T1'],
  ])('%s opens %s', (link, route) => {
    expect(routeForDeepLink(link)).toBe(route);
  });

  // Only the keyword is lower-cased, so "Weekly" does not equal "weekly". A full URL does match
  // the pattern, with "https" as its keyword, and falls to the default case; "?week=1" and the
  // empty text fail to match at all.
  test.each([
    ['reports with a capital W', 'reports/Weekly'],
    ['reports without weekly', 'reports'],
    ['an unknown keyword', 'settings/profile'],
    ['a full URL', 'https://example.com/tasks/1'],
    ['a text without keyword', '?week=1'],
    ['an empty text', ''],
  ])('%s gives no route', (_case, link) => {
    expect(routeForDeepLink(link)).toBeNull();
  });
});

describe('notification targets', () => {
  // The cases run down the order of precedence: deep link, entity, then task_id, lead_id and
  // event_id. A step that yields nothing passes on to the next, so "email_thread" with M1 matches
  // no entity case and T4 from the action data decides.
  test.each([
    [
      'a deep link first',
      { entity_type: 'task', entity_id: 'T1', action_data: { deep_link: 'leads/L1' } },
      '/crm/lead/L1',
    ],
    ['a lead', { entity_type: 'lead', entity_id: 'L1', action_data: null }, '/crm/lead/L1'],
    ['a task', { entity_type: 'task', entity_id: 'T1', action_data: null }, '/aufgaben/T1'],
    [
      'a calendar event',
      { entity_type: 'calendar_event', entity_id: 'E1', action_data: null },
      '/kalender/E1',
    ],
    ['an event', { entity_type: 'event', entity_id: 'E2', action_data: null }, '/kalender/E2'],
    [
      'a dead deep link, then the entity',
      { entity_type: 'task', entity_id: 'T3', action_data: { deep_link: 'reports/Weekly' } },
      '/aufgaben/T3',
    ],
    [
      'the task id of the action data',
      { entity_type: 'email_thread', entity_id: 'M1', action_data: { task_id: 'T4', lead_id: 'L4' } },
      '/aufgaben/T4',
    ],
    [
      'the lead id before the event id',
      { entity_type: null, entity_id: null, action_data: { lead_id: 'L5', event_id: 'E5' } },
      '/crm/lead/L5',
    ],
    ['the event id', { entity_type: null, entity_id: null, action_data: { event_id: 'E6' } }, '/kalender/E6'],
  ])('%s', (_case, notification, route) => {
    expect(notificationTarget(notification)).toBe(route);
  });

  // The number 7 is not turned into text, and "tasks/1" given as the whole action data is not read
  // as a link.
  test.each([
    ['an agent run without action data', { entity_type: 'lurix_run', entity_id: 'R1', action_data: null }],
    ['a lead without id', { entity_type: 'lead', entity_id: null, action_data: null }],
    ['ids that are no text', { entity_type: null, entity_id: null, action_data: { task_id: 7 } }],
    ['action data that is no record', { entity_type: null, entity_id: null, action_data: 'tasks/1' }],
  ])('%s has no target', (_case, notification) => {
    expect(notificationTarget(notification)).toBeNull();
  });
});

describe('push payloads', () => {
  test.each([
    ['only a top-level task id', { task_id: 'T1' }, '/aufgaben/T1'],
    [
      'camelCase winning over snake_case',
      { entityType: 'lead', entity_type: 'task', entity_id: 'X1' },
      '/crm/lead/X1',
    ],
    ['the camelCase id winning', { entity_type: 'task', entityId: 'A', entity_id: 'B' }, '/aufgaben/A'],
    ['a top-level deep link', { deep_link: 'calendar' }, '/kalender'],
    [
      'nested action data',
      { action_data: { deep_link: 'reports/weekly?week=2025-W02' } },
      '/mehr/wochenbericht?week=2025-W02',
    ],
    ['null action data falling back to the payload', { action_data: null, lead_id: 'L2' }, '/crm/lead/L2'],
  ])('%s', (_case, payload, route) => {
    expect(pushPayloadTarget(payload)).toBe(route);
  });

  // The payload itself stands in for its action data only when that field is null or undefined. An
  // empty object is neither, so T1 beside it is not looked at.
  test('nested action data hides ids at the top level; an empty payload has no target', () => {
    expect(pushPayloadTarget({ action_data: {}, task_id: 'T1' })).toBeNull();
    expect(pushPayloadTarget({})).toBeNull();
    expect(pushPayloadTarget(null)).toBeNull();
  });
});

test('targets are addresses without route groups, so the web build can show, share and reload them', () => {
  const targets = [
    notificationTarget({ entity_type: 'lead', entity_id: 'l1', action_data: null }),
    notificationTarget({ entity_type: 'task', entity_id: 't1', action_data: null }),
    notificationTarget({ entity_type: 'event', entity_id: 'e1', action_data: null }),
    notificationTarget({
      entity_type: null,
      entity_id: null,
      action_data: { deep_link: 'reports/weekly?week=1' },
    }),
  ];
  expect(targets).toEqual(['/crm/lead/l1', '/aufgaben/t1', '/kalender/e1', '/mehr/wochenbericht?week=1']);
});
