/*
 * Exercises the templates page against a mocked CRM service, with a fixed user and workspace and
 * every permission granted. Each test starts from one shared and one private template, then lists,
 * deletes, creates or retries through the visible buttons. Failures are queued for one call, so
 * the test can see both the message and what the page still shows afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EmailTemplate } from '@/crm';
import { renderWithProviders, shownToasts } from '@/test/render';

import { VorlagenScreen } from '../vorlagen-screen';

jest.mock('@/crm/templates/service', () => ({
  ...jest.requireActual('@/crm/templates/service'),
  fetchTemplates: jest.fn(),
  saveTemplate: jest.fn(),
  deleteTemplate: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  ...jest.requireActual('@/foundation/tenancy'),
  useActiveWorkspace: () => ({ activeWorkspace: { id: 'w1', name: 'Nord' } }),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: () => true,
}));

// The template hooks of the CRM call its service module; that module is replaced for this page.
const api = jest.requireMock<{
  fetchTemplates: jest.Mock;
  saveTemplate: jest.Mock;
  deleteTemplate: jest.Mock;
}>('@/crm/templates/service');

/**
 * Builds a full template whose name follows from its id, so 'a' is listed as 'Vorlage a'. Fields
 * passed in override the defaults.
 */
const template = (id: string, fields: Partial<EmailTemplate> = {}): EmailTemplate => ({
  id,
  workspace_id: 'w1',
  name: `Vorlage ${id}`,
  subject: 'Betreff',
  body_text: 'Hallo {{contact_first_name}}',
  category: 'FOLLOW_UP',
  is_shared: true,
  created_by: 'u1',
  updated_at: '2026-12-30T10:00:00Z',
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  api.fetchTemplates.mockResolvedValue([template('a'), template('b', { is_shared: false })]);
});

test('lists the templates; a private one says so; a failed deletion says why and keeps it', async () => {
  api.deleteTemplate.mockRejectedValueOnce(new Error('Du hast dafür keine Berechtigung.'));
  renderWithProviders(<VorlagenScreen />);
  expect(await screen.findByText('Vorlage a')).toBeTruthy();
  // Exactly one match: the shared template must not carry the private mark.
  expect(screen.getAllByText('Nur für mich')).toHaveLength(1);
  // The first button belongs to the first row, template 'a'; the question that follows names it.
  fireEvent.press(screen.getAllByText('Löschen')[0]);
  expect(await screen.findByText('„Vorlage a“ wird für alle entfernt.')).toBeTruthy();
  // Once the question is open, the last match is its confirming button. Pressing the first one
  // again would hit the row.
  fireEvent.press(screen.getAllByText('Löschen').at(-1)!);
  await waitFor(() =>
    expect(shownToasts()).toEqual([{ message: 'Du hast dafür keine Berechtigung.', tone: 'danger' }]),
  );
  expect(api.deleteTemplate).toHaveBeenCalledWith('a');
  expect(screen.getByText('Vorlage a')).toBeTruthy();
});

test('a new template is saved with what was typed, for the team unless switched off', async () => {
  api.saveTemplate.mockResolvedValue(undefined);
  renderWithProviders(<VorlagenScreen />);
  fireEvent.press(await screen.findByText('Neue Vorlage'));
  fireEvent.changeText(screen.getByLabelText('Name der Vorlage'), 'Nachfassen');
  fireEvent.changeText(screen.getByLabelText('Betreff'), 'Unser Angebot');
  fireEvent.press(screen.getByText('Speichern'));
  // Neither the sharing switch nor the body is touched, so isShared true is the form's default. A
  // null templateId marks a new template, and objectContaining leaves the other fields unchecked.
  await waitFor(() =>
    expect(api.saveTemplate).toHaveBeenCalledWith(
      expect.objectContaining({
        workspaceId: 'w1',
        templateId: null,
        name: 'Nachfassen',
        subject: 'Unser Angebot',
        isShared: true,
      }),
    ),
  );
  expect(await screen.findByText('Vorlage gespeichert.')).toBeTruthy();
});

test('a failed read offers a retry instead of "Noch keine Vorlagen"', async () => {
  // Rejects the first read only. The read started by the retry button falls back to the list from
  // beforeEach, which is why the row appears then.
  api.fetchTemplates.mockRejectedValueOnce(new Error('kaputt'));
  renderWithProviders(<VorlagenScreen />);
  expect(await screen.findByText('Vorlagen konnten nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText('Noch keine Vorlagen')).toBeNull();
  fireEvent.press(screen.getByText('Erneut versuchen'));
  expect(await screen.findByText('Vorlage a')).toBeTruthy();
});
