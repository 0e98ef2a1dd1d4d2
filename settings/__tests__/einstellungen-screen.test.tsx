/*
 * Renders the settings screen with its account, session, workspace and sign-out sources mocked,
 * then drives it by presses and typed text. The confirmation rule stays real, so the deletion test
 * covers the path from the typed word through the mutation to the clean-up call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { EinstellungenScreen } from '../einstellungen-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factories name only outer variables that
 * start with "mock". The factories read these inside arrow functions, because the constants are
 * not yet set when the mocked modules load.
 */
const mockSignOut = jest.fn();
const mockDelete = jest.fn();
const mockFinish = jest.fn();
jest.mock('@/crm', () => ({ deleteMyAccount: () => mockDelete() }));
// Only the clean-up is replaced; confirmsDeletion comes from the real module and decides whether
// the button is enabled.
jest.mock('../delete-account', () => ({
  ...jest.requireActual('../delete-account'),
  finishAccountDeletion: () => mockFinish(),
}));
jest.mock('@/foundation/auth', () => ({
  LEGAL_LINKS: { imprint: 'https://x.test/impressum', privacy: 'https://x.test/datenschutz' },
  useSignOut: () => ({ mutate: mockSignOut, isPending: false }),
}));
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn() }));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1', email: 'julia@verein.test' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({
    data: { organization: { name: 'FC Nord' } },
    activeWorkspace: { id: 'w1', name: 'Sportvereine Nord' },
  }),
}));

beforeEach(() => jest.clearAllMocks());

test('shows the account, and "Abmelden" signs out', () => {
  renderWithProviders(<EinstellungenScreen />);
  expect(screen.getAllByText('julia@verein.test').length).toBeGreaterThan(0);
  expect(screen.getByText('FC Nord')).toBeTruthy();
  expect(screen.getByText('Sportvereine Nord')).toBeTruthy();
  fireEvent.press(screen.getByText('Abmelden'));
  expect(mockSignOut).toHaveBeenCalledTimes(1);
});

test('the account is deleted only after LÖSCHEN is typed; a failure stays in the sheet', async () => {
  mockDelete.mockRejectedValueOnce(new Error('Das Konto konnte nicht gelöscht werden.'));
  renderWithProviders(<EinstellungenScreen />);
  fireEvent.press(screen.getByText('Konto löschen'));
  expect(await screen.findByText('Konto endgültig löschen?')).toBeTruthy();
  // The screen and the sheet both have a button of this name, and the last one is the sheet's. It
  // is looked up anew on each call, so every check sees the current render.
  const submit = () => screen.getAllByRole('button', { name: 'Konto löschen' }).at(-1)!;
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Zur Bestätigung LÖSCHEN eingeben'), 'löschen?');
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Zur Bestätigung LÖSCHEN eingeben'), 'LÖSCHEN');
  fireEvent.press(submit());
  expect(await screen.findByText('Das Konto konnte nicht gelöscht werden.')).toBeTruthy();
  expect(mockFinish).not.toHaveBeenCalled();

  // The sheet is still open with the word typed, so a second press is enough to retry.
  mockDelete.mockResolvedValueOnce(undefined);
  fireEvent.press(submit());
  await waitFor(() => expect(mockFinish).toHaveBeenCalledTimes(1));
});
