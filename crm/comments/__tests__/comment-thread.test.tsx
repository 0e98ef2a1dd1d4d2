/*
 * Renders the comment thread on its own, with data and callbacks passed in as props, and checks
 * what it displays and which callbacks it runs. A shared render helper fills in default props and
 * jest mocks for sending, editing and deleting; a test overrides single props and re-renders to
 * play the parent whose state has moved on. Presses that start a promise run inside an async act,
 * so the state changes after it settles are applied before the next assertion. Elements are found
 * by their German labels, so changing a label in the component breaks the tests that look for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, renderWithProviders } from '@/test/render';

import { CommentThread, EMPTY_THREAD_HINT, type CommentThreadProps } from '../comment-thread';
import type { Comment, MentionCandidate } from '../types';

const ME = 'u-me';
/**
 * The names are chosen to collide: "Kim" is the beginning of "Kim Sommer", and "ma" occurs in
 * Markus, Mara and Hoffmann. The current user is in the list too, so that leaving out the author
 * can be checked.
 */
const MEMBERS: MentionCandidate[] = [
  { userId: ME, name: 'Markus Weber' },
  { userId: 'u-julia', name: 'Julia Hoffmann' },
  { userId: 'u-kim', name: 'Kim' },
  { userId: 'u-kim-sommer', name: 'Kim Sommer' },
  { userId: 'u-mara', name: 'Mara Marx' },
];

/**
 * Counted back from the real clock, because the thread shows ages such as "vor 3 Min."; with a
 * fixed date the expected label would change from day to day.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * By default an own comment that was never edited: the author is the current user and both
 * timestamps are the same value. The given fields are spread last and win.
 */
function comment(id: string, fields: Partial<Comment> = {}): Comment {
  const created = minutesAgo(10);
  return { id, content: `Text ${id}`, created_at: created, updated_at: created, user_id: ME, ...fields };
}

/**
 * The props are spread after the defaults, so a test can also take a callback away by passing
 * undefined. The returned mocks are the default ones; if a test passes its own callback instead,
 * the returned mock sees no calls.
 */
function renderThread(props: Partial<CommentThreadProps> = {}) {
  const onSubmit = jest.fn<Promise<unknown>, [string, string[]]>(async () => undefined);
  const onEdit = jest.fn<Promise<unknown>, [string, string]>(async () => undefined);
  const onDelete = jest.fn<Promise<unknown>, [string]>(async () => undefined);
  const all: CommentThreadProps = {
    comments: [],
    isLoading: false,
    members: MEMBERS,
    currentUserId: ME,
    isSubmitting: false,
    onSubmit,
    onEdit,
    onDelete,
    ...props,
  };
  const view = renderWithProviders(<CommentThread {...all} />);
  return {
    ...view,
    onSubmit,
    onEdit,
    onDelete,
    // Merges over the props of the first render, not over those of the previous re-render. An
    // override from an earlier call is gone unless it is passed again.
    rerenderWith: (next: Partial<CommentThreadProps>) => view.rerender(<CommentThread {...all} {...next} />),
  };
}

/**
 * Looked up anew on each call, so the value read is the current one. A string label has to match
 * in full, so the editor's "Kommentar bearbeiten" is not found by this.
 */
const composer = () => screen.getByLabelText('Kommentar');
const sendButton = () => screen.getByRole('button', { name: 'Kommentieren' });

describe('the list', () => {
  test('states: loading, failed read, empty hint, and the count in the header', () => {
    const { rerenderWith } = renderThread({ isLoading: true });
    expect(screen.getByLabelText('Kommentare werden geladen')).toBeTruthy();
    expect(screen.getByText('Kommentare')).toBeTruthy();

    const onRetry = jest.fn();
    rerenderWith({ isLoading: false, loadError: 'Dafür fehlt dir die Berechtigung.', onRetry });
    expect(screen.getByText('Nicht geladen')).toBeTruthy();
    expect(screen.getByText('Dafür fehlt dir die Berechtigung.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The composer stays usable after a failed read.
    expect(composer()).toBeTruthy();

    // A null error counts as no failure, so an empty list that has finished loading shows the
    // hint.
    rerenderWith({ isLoading: false, loadError: null });
    expect(screen.getByText(EMPTY_THREAD_HINT)).toBeTruthy();

    // The first render's isLoading: true applies again here, as this call does not override it.
    // The count is shown all the same: comments that are present win over the loading flag.
    rerenderWith({ comments: [comment('a'), comment('b')] });
    expect(screen.getByText('Kommentare (2)')).toBeTruthy();
    expect(screen.queryByText(EMPTY_THREAD_HINT)).toBeNull();
  });

  test('authors: "Du", a member’s name, or "Ehemaliges Mitglied"; " · bearbeitet" after 5 s', () => {
    // Both edit times derive from the same creation time, so the gaps are exact: 5000 ms does not
    // yet count as edited, 5001 ms does.
    const created = minutesAgo(3);
    const later = (ms: number) => new Date(Date.parse(created) + ms).toISOString();
    renderThread({
      comments: [
        comment('mine', { created_at: created, updated_at: later(5_000) }),
        comment('julia', { user_id: 'u-julia', created_at: created, updated_at: later(5_001) }),
        comment('gone', { user_id: 'u-gone' }),
        comment('nobody', { user_id: null }),
      ],
    });
    expect(screen.getByText('Du')).toBeTruthy();
    expect(screen.getByText('Julia Hoffmann')).toBeTruthy();
    // Two cases share this name: an author id that is not among the members, and no author id at
    // all.
    expect(screen.getAllByText('Ehemaliges Mitglied')).toHaveLength(2);
    // The match is on the whole text, so the edited comment, whose age and mark form one text, is
    // not counted. The other two comments are ten minutes old.
    expect(screen.getAllByText('vor 3 Min.')).toHaveLength(1);
    expect(screen.getByText('vor 3 Min. · bearbeitet')).toBeTruthy();
  });

  test('mentions of current members are highlighted, the longest name winning', () => {
    renderThread({
      comments: [comment('a', { content: 'Frag @Kim Sommer und @Markus Weber, nicht @Niemand' })],
    });
    const highlighted = screen.getByText('@Kim Sommer');
    expect(highlighted).toBeTruthy();
    expect(screen.getByText('@Markus Weber')).toBeTruthy();
    expect(screen.queryByText('@Kim')).toBeNull();
  });

  test('actions only under own comments, and only where editing and deleting exist', () => {
    const { rerenderWith } = renderThread({
      comments: [comment('mine'), comment('theirs', { user_id: 'u-julia' })],
    });
    expect(screen.getAllByRole('button', { name: 'Bearbeiten' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Löschen' })).toHaveLength(1);

    // Task threads: neither.
    rerenderWith({ onEdit: undefined, onDelete: undefined });
    // The comments of the first render carry over, so the own comment is still listed and its
    // buttons are gone only because the callbacks are.
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
  });
});

describe('editing and deleting', () => {
  test('"Bearbeiten" opens an editor with the text; "Speichern" sends it and closes the editor', async () => {
    const { onEdit } = renderThread({ comments: [comment('a', { content: 'Alt' })] });
    fireEvent.press(screen.getByRole('button', { name: 'Bearbeiten' }));
    const editor = screen.getByLabelText('Kommentar bearbeiten');
    expect(editor.props.value).toBe('Alt');
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();

    // A blank text sends nothing and keeps the editor open.
    fireEvent.changeText(editor, '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    expect(onEdit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kommentar bearbeiten')).toBeTruthy();

    fireEvent.changeText(editor, ' Neu ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    // Saving hands over the text as typed, blanks included. The composer differs here: it trims
    // before it sends.
    expect(onEdit).toHaveBeenCalledWith('a', ' Neu ');
    expect(screen.queryByLabelText('Kommentar bearbeiten')).toBeNull();
  });

  test('"Abbrechen" closes the editor without a request; a failed save keeps it open with the error', async () => {
    const { onEdit } = renderThread({ comments: [comment('a')] });
    fireEvent.press(screen.getByRole('button', { name: 'Bearbeiten' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByLabelText('Kommentar bearbeiten')).toBeNull();
    expect(onEdit).not.toHaveBeenCalled();

    // Rejects the next call only. Cancelling made no call, so this failure meets the first press
    // on "Speichern".
    onEdit.mockRejectedValueOnce(new Error('Der Kommentar wurde nicht gefunden.'));
    fireEvent.press(screen.getByRole('button', { name: 'Bearbeiten' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    expect(screen.getByLabelText('Kommentar bearbeiten')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Der Kommentar wurde nicht gefunden.');

    // Without a message of its own.
    onEdit.mockRejectedValueOnce({});
    // The editor is still open after the first failure, so saving again needs no second
    // "Bearbeiten".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speichern' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Konnte nicht gespeichert werden.');
  });

  test('"Löschen" asks first; confirming deletes, a failure keeps the question with the error', async () => {
    const { onDelete } = renderThread({ comments: [comment('a')] });
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(screen.getByText('Wirklich löschen?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByText('Wirklich löschen?')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();

    // An error with an empty message is treated like one without a message: the general text
    // appears.
    onDelete.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    // The question's confirm button has the same name as the button that opened it. The lookup
    // fails on two matches, so it also shows that the question replaces the comment's own button.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Löschen' })));
    expect(onDelete).toHaveBeenCalledWith('a');
    expect(screen.getByText('Wirklich löschen?')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Konnte nicht gelöscht werden.');

    // The single rejection is used up, so the mock resolves again; success removes the question
    // together with its error.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Löschen' })));
    expect(screen.queryByText('Wirklich löschen?')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the composer', () => {
  test('"@" at the start or after a blank offers up to five other members; a blank after it closes the list', () => {
    renderThread();
    fireEvent.changeText(composer(), '@');
    const offered = screen
      .getAllByRole('button', { name: / erwähnen$/ })
      .map((b) => b.props.accessibilityLabel);
    // The author is never offered.
    expect(offered).toEqual([
      'Julia Hoffmann erwähnen',
      'Kim erwähnen',
      'Kim Sommer erwähnen',
      'Mara Marx erwähnen',
    ]);

    // Without a blank before it, "@" is ordinary text, as in a mail address.
    fireEvent.changeText(composer(), 'Hallo@');
    expect(screen.queryByRole('button', { name: / erwähnen$/ })).toBeNull();
    fireEvent.changeText(composer(), 'Hallo @ ');
    expect(screen.queryByRole('button', { name: / erwähnen$/ })).toBeNull();
    // Case does not matter. "Mara Marx" starts with the typed letters and comes first; "Julia
    // Hoffmann" only contains them, in "Hoffmann", and follows although she is earlier in the
    // member list. Markus would match too but is the author.
    fireEvent.changeText(composer(), 'Hallo @MA');
    expect(
      screen.getAllByRole('button', { name: / erwähnen$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Mara Marx erwähnen', 'Julia Hoffmann erwähnen']);
  });

  test('choosing a member completes the name; sending names exactly the mentioned others, trimmed', async () => {
    const { onSubmit } = renderThread();
    fireEvent.changeText(composer(), '  Bitte @ki');
    fireEvent.press(screen.getByRole('button', { name: 'Kim Sommer erwähnen' }));
    expect(composer().props.value).toBe('  Bitte @Kim Sommer ');
    fireEvent.changeText(composer(), `${composer().props.value}und @Markus Weber  `);
    await act(async () => fireEvent.press(sendButton()));
    expect(onSubmit).toHaveBeenCalledWith('Bitte @Kim Sommer und @Markus Weber', ['u-kim-sommer']);
    expect(composer().props.value).toBe('');
  });

  test('a blank draft keeps "Kommentieren" disabled; a failed send keeps the draft', async () => {
    const { onSubmit, rerenderWith } = renderThread();
    fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();
    await act(async () => fireEvent.press(sendButton()));
    expect(onSubmit).not.toHaveBeenCalled();

    onSubmit.mockRejectedValueOnce(
      new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.'),
    );
    fireEvent.changeText(composer(), 'Wichtig');
    await act(async () => fireEvent.press(sendButton()));
    // The thread shows the error from this prop, not from the rejected promise, so the test passes
    // it in as the parent would.
    rerenderWith({ submitError: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.' });
    expect(composer().props.value).toBe('Wichtig');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Keine Internetverbindung/);
  });

  test('while a comment is being added a second send is ignored', async () => {
    // Stays open until resolved by hand, which keeps the first send under way while the second
    // press happens.
    const pending = deferred<void>();
    const { onSubmit, rerenderWith } = renderThread();
    onSubmit.mockReturnValueOnce(pending.promise);
    fireEvent.changeText(composer(), 'Eins');
    await act(async () => fireEvent.press(sendButton()));
    rerenderWith({ isSubmitting: true, onSubmit });
    await act(async () => fireEvent.press(sendButton()));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Settled inside act, so that the updates it triggers are done before the test ends.
    await act(async () => pending.resolve());
  });

  test('without canComment there is no composer', () => {
    renderThread({ canComment: false, comments: [comment('a')] });
    expect(screen.queryByLabelText('Kommentar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kommentieren' })).toBeNull();
    // Losing the right to comment takes away the composer only; the comments can still be read.
    expect(within(screen.getByText('Text a')).getByText('Text a')).toBeTruthy();
  });
});
