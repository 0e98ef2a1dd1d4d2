/*
 * Renders the small building blocks of the interface one at a time and checks them from the
 * outside: role, accessible name, state, style and the handler a press reaches. Most components
 * here get their state through props, so a test changes it with rerender or with a small stateful
 * wrapper, while jest mocks record what is reported back. Sizes depend on the window width, which
 * is shared by the whole test run; it is put back to phone width before each test, and a test that
 * needs the desktop layout must set it before rendering. Visible texts are German and are matched
 * literally, so rewording a component breaks its test here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';

import {
  Avatar,
  BulkActionBar,
  Button,
  ChoiceChip,
  EmptyState,
  ErrorState,
  FilterChip,
  IconButton,
  Input,
  Kbd,
  LinkChip,
  ListItem,
  PageHeader,
  Pencil,
  Segmented,
  SelectBox,
  WorkspaceSwitcherSlot,
} from '@/ui';
import { lightColors } from '@/ui/theme';

/**
 * Gives window and screen the same size, so it does not matter which of the two a component reads.
 * The act call lets components that are already mounted re-render before the next assertion.
 * Height and scales stay fixed because only the width decides between the layouts tested here.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

// Dimensions keeps its value from one test to the next. Without this reset a test that switched to
// 1024 would hand its desktop layout to the following one.
beforeEach(() => setWindowWidth(390));

describe('Button', () => {
  test('presses when enabled and reports its label', () => {
    const onPress = jest.fn();
    render(<Button label="Speichern" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: dimmed to 0.5, reports disabled and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Speichern" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Speichern' });
    expect(button).toBeDisabled();
    // The style is checked beside the state because the two are separate promises: a button could
    // ignore presses and still look enabled.
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('loading: disabled, busy and shows only the spinner', () => {
    const onPress = jest.fn();
    render(<Button label="Speichern" onPress={onPress} loading icon={Pencil} />);
    const button = screen.getByRole('button', { name: 'Speichern' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The button was just found by its name although its text is gone, so the label must reach
    // assistive technology by another way than the visible text. The icon is passed as well, to
    // cover a button that would normally draw both.
    expect(screen.queryByText('Speichern')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an explicit accessibility label replaces the visible one', () => {
    render(<Button label="+" accessibilityLabel="Aufgabe hinzufügen" />);
    expect(screen.getByRole('button', { name: 'Aufgabe hinzufügen' })).toBeTruthy();
  });

  // Height depends on width and size together: md is 40 on the phone and shrinks to 32 on the
  // desktop, while sm is 32 on the phone already.
  test.each([
    [390, 'md', 40],
    [1024, 'md', 32],
    [390, 'sm', 32],
  ] as const)('at width %i size %s is at least %i high', (width, size, minHeight) => {
    setWindowWidth(width);
    render(<Button label="Los" size={size} />);
    expect(screen.getByRole('button', { name: 'Los' })).toHaveStyle({ minHeight });
  });

  test('hovering dims the button and shows the hover background', () => {
    render(<Button label="Los" variant="secondary" />);
    const button = screen.getByRole('button', { name: 'Los' });
    // The resting look is pinned first, so that the values after hoverIn prove a change and not
    // just a constant style.
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: lightColors.bgSunken });
    fireEvent(button, 'hoverIn');
    expect(button).toHaveStyle({ opacity: 0.92, backgroundColor: lightColors.border });
    fireEvent(button, 'hoverOut');
    expect(button).toHaveStyle({ opacity: 1 });
  });
});

describe('IconButton', () => {
  // The slop fills a small button up to a touch area of 40: 32 + 2 × 4 = 40 and 24 + 2 × 8 = 40. A
  // button of 44 is already larger, so it gets no slop at all, undefined and not 0.
  test.each([
    [32, 4],
    [24, 8],
    [44, undefined],
  ])('size %i has a touch area reaching %s beyond every side', (size, slop) => {
    render(<IconButton icon={Pencil} size={size} accessibilityLabel="Bearbeiten" />);
    expect(screen.getByRole('button', { name: 'Bearbeiten' }).props.hitSlop).toBe(slop);
  });

  test('active reports selected; disabled ignores presses', () => {
    const onPress = jest.fn();
    // Active and disabled are set together on purpose of the check: the selected state has to be
    // reported even when the button cannot be pressed.
    render(<IconButton icon={Pencil} accessibilityLabel="Bearbeiten" active disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Bearbeiten' });
    expect(button).toBeSelected();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('chips and segmented choice', () => {
  // The chips hold no selection themselves, so this wrapper plays the caller. It keeps the
  // selected labels in a list and passes each chip its own flag.
  function Chips() {
    const [selected, setSelected] = useState<string[]>(['Anruf']);
    // The updater form works on the latest list, so presses in a row build on each other:
    // ['Anruf'] becomes ['Anruf', 'E-Mail'] after the first press in the test below and ['E-Mail']
    // after the second.
    const toggle = (label: string) =>
      setSelected((list) => (list.includes(label) ? list.filter((l) => l !== label) : [...list, label]));
    return (
      <>
        {['Anruf', 'E-Mail'].map((label) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={selected.includes(label)}
            onPress={() => toggle(label)}
          />
        ))}
      </>
    );
  }

  test('choice chips toggle and report their checked state', () => {
    render(<Chips />);
    const call = screen.getByRole('checkbox', { name: 'Anruf' });
    const mail = screen.getByRole('checkbox', { name: 'E-Mail' });
    expect(call).toBeChecked();
    expect(mail).not.toBeChecked();
    expect(call).toHaveStyle({ borderColor: lightColors.accent });

    fireEvent.press(mail);
    fireEvent.press(call);
    // Both chips are looked up again, so the assertions read the tree as it is after the two
    // presses. More than one chip may be checked at a time; that is why the role is checkbox and
    // not radio.
    expect(screen.getByRole('checkbox', { name: 'E-Mail' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Anruf' })).not.toBeChecked();
  });

  // Both kinds of chip must share one height per layout, since they can stand side by side in a
  // row. They differ in role: a choice chip is a checkbox, a filter chip a button.
  test.each([
    [390, 36],
    [1024, 28],
  ])('at width %i chips are %i high', (width, height) => {
    setWindowWidth(width);
    render(
      <>
        <ChoiceChip label="A" />
        <FilterChip label="Status" />
      </>,
    );
    expect(screen.getByRole('checkbox', { name: 'A' })).toHaveStyle({ height });
    expect(screen.getByRole('button', { name: 'Status' })).toHaveStyle({ height });
  });

  test('filter chip: dashed while inactive, solid accent and selected while active', () => {
    // The same chip is re-rendered with active set, which shows that the look follows the prop and
    // is not fixed when the chip is first mounted.
    const { rerender } = render(<FilterChip label="Status" />);
    expect(screen.getByRole('button', { name: 'Status' })).toHaveStyle({ borderStyle: 'dashed' });
    expect(screen.getByRole('button', { name: 'Status' })).not.toBeSelected();
    rerender(<FilterChip label="Status" active />);
    const chip = screen.getByRole('button', { name: 'Status' });
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ borderStyle: 'solid', borderColor: lightColors.accent });
  });

  test('segmented: one selected segment; pressing the selected one reports it again', () => {
    const onChange = jest.fn();
    render(
      <Segmented
        value="list"
        onChange={onChange}
        options={[
          { value: 'list', label: 'Liste' },
          { value: 'board', label: 'Board' },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Liste' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Board' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Board' }));
    // The mock does not change value, so "Liste" is still the selected segment here. Its press is
    // reported all the same; a caller that must not react to a repeated choice has to compare the
    // value itself.
    fireEvent.press(screen.getByRole('button', { name: 'Liste' }));
    expect(onChange.mock.calls).toEqual([['board'], ['list']]);
    // In the browser the chosen button is announced as pressed.
    expect(screen.getByRole('button', { name: 'Liste' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Board' })).toHaveProp('aria-pressed', false);
  });

  test('segmented as tabs: a tab list whose selected tab says so', () => {
    render(
      <Segmented
        tabs
        value="timeline"
        onChange={() => undefined}
        options={[
          { value: 'overview', label: 'Übersicht' },
          { value: 'timeline', label: 'Timeline' },
        ]}
      />,
    );
    // The search runs over component and host nodes alike, and one tab list can match several
    // times as its role is passed down. Hence the check for at least one match and not for an
    // exact number.
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.accessibilityRole === 'tablist').length,
    ).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: 'Timeline' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Übersicht' })).not.toBeSelected();
    // With tabs set the role is swapped, not added: a segment that also answered as a button would
    // be announced in two ways.
    expect(screen.queryByRole('button', { name: 'Timeline' })).toBeNull();
  });

  test('select box reports its checked state', () => {
    render(<SelectBox selected label="Lead auswählen" />);
    expect(screen.getByRole('checkbox', { name: 'Lead auswählen' })).toBeChecked();
  });
});

describe('Input', () => {
  test('labels the field, passes text on and shows the error line with a danger outline', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <Input label="E-Mail" value="" onChangeText={onChangeText} placeholder="name@firma.de" />,
    );
    expect(screen.getByText('E-Mail')).toBeTruthy();
    // Finding the field by the label text proves that the label is tied to the field and does not
    // merely stand above it.
    const field = screen.getByLabelText('E-Mail');
    fireEvent.changeText(field, 'anna@');
    expect(onChangeText).toHaveBeenCalledWith('anna@');
    // The normal outline is recorded before the error is set. value is still empty at this point,
    // because the typed text is reported to the caller and comes back only through the prop.
    expect(field).toHaveStyle({ borderColor: lightColors.border });

    rerender(
      <Input
        label="E-Mail"
        value="anna@"
        onChangeText={onChangeText}
        errorMessage="Ungültige E-Mail-Adresse."
      />,
    );
    expect(screen.getByText('Ungültige E-Mail-Adresse.')).toBeTruthy();
    expect(screen.getByLabelText('E-Mail')).toHaveStyle({ borderColor: lightColors.danger });
  });

  test('hideLabel keeps the accessible label but drops the visible one', () => {
    render(<Input label="Suche" hideLabel />);
    // Dropping the visible label must not leave the field nameless, so both sides are checked: no
    // text on screen, yet the field is still found by its label.
    expect(screen.queryByText('Suche')).toBeNull();
    expect(screen.getByLabelText('Suche')).toBeTruthy();
  });

  test('hands out a ref to the inner field', () => {
    // A plain object stands in for useRef, and React fills current on mount. The cast only settles
    // the types; the check that focus is a function is what shows that the ref arrives at
    // something that can be focused.
    const ref = { current: null as null | { focus: () => void } };
    render(<Input label="Titel" ref={ref as never} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('BulkActionBar', () => {
  // The bar picks between these two forms by count: 1 gives "1 Lead", 10 gives "10 Leads".
  const noun = { one: 'Lead', many: 'Leads' };

  test('one of ten: singular noun and both links', () => {
    const onSelectAll = jest.fn();
    const onClear = jest.fn();
    render(<BulkActionBar count={1} total={10} noun={noun} onSelectAll={onSelectAll} onClear={onClear} />);
    expect(screen.getByText('1 Lead ausgewählt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alle 10 auswählen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Auswahl aufheben' }));
    expect(onSelectAll).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // With count equal to total there is nothing left to add, so the select-all link goes away while
  // the link that clears the selection stays.
  test('all selected: plural noun and no select-all link', () => {
    render(<BulkActionBar count={10} total={10} noun={noun} />);
    expect(screen.getByText('10 Leads ausgewählt')).toBeTruthy();
    expect(screen.queryByText(/Alle 10 auswählen/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Auswahl aufheben' })).toBeTruthy();
  });
});

describe('empty and error states', () => {
  test('empty state shows its action only with both label and handler', () => {
    const onAction = jest.fn();
    // A label without a handler would give a button that does nothing, so no button may appear
    // until onAction is passed too.
    const { rerender } = render(<EmptyState title="Noch keine Leads" actionLabel="Lead anlegen" />);
    expect(screen.getByText('Noch keine Leads')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyState
        title="Noch keine Leads"
        description="Lege deinen ersten Lead an."
        actionLabel="Lead anlegen"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Lege deinen ersten Lead an.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lead anlegen' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('error state: default title, no button without retry', () => {
    render(<ErrorState description="Leads konnten nicht geladen werden." />);
    // The title comes from the component, as only a description is passed. Without onRetry the
    // state is plain text, with no button to press.
    expect(screen.getByText('Etwas ist schiefgelaufen')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('error state retries through its button', () => {
    const onRetry = jest.fn();
    render(<ErrorState description="Leads konnten nicht geladen werden." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  // Initials are the first letters of the first and the last word in capitals, so "anna maria
  // weber" skips the middle word and gives AW. A single word gives one letter. Blanks around and
  // between the words do not count, as the third row shows.
  test.each([
    ['anna maria weber', 'AW'],
    ['Anna', 'A'],
    ['  jürgen   klopp ', 'JK'],
  ])('%s shows %s', (name, initials) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  test('blank name without picture is the "Niemand" placeholder; picture without name is "Profilbild"', () => {
    // A name made of blanks counts as no name. It must end in the placeholder and not in an avatar
    // with empty initials.
    const { rerender } = render(<Avatar name="   " />);
    expect(screen.getByRole('image', { name: 'Niemand' })).toBeTruthy();
    rerender(<Avatar imageUrl="https://example.org/a.png" />);
    expect(screen.getByRole('image', { name: 'Profilbild' })).toBeTruthy();
  });
});

describe('links and rows', () => {
  test('a link chip without onPress is inert and has no link role', () => {
    // A chip that leads nowhere must not be announced as a link. The role appears together with
    // onPress, as the second render shows.
    const { rerender } = render(<LinkChip icon={Pencil} label="Firma" />);
    expect(screen.queryByRole('link')).toBeNull();
    const onPress = jest.fn();
    rerender(<LinkChip icon={Pencil} label="Firma" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Firma' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a list item is a button only with onPress', () => {
    const { rerender } = render(<ListItem title="Anna Weber" subtitle="FC Beispiel" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('FC Beispiel')).toBeTruthy();
    const onPress = jest.fn();
    // The accessible name is the title "Anna Weber" here, where no subtitle is passed.
    rerender(<ListItem title="Anna Weber" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Anna Weber' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('Kbd draws nothing in the Android app', () => {
    const { toJSON } = render(<Kbd keys="Strg K" />);
    // toJSON is null only if nothing at all was rendered, so even an empty wrapper, which could
    // still take up space in a row, would fail here.
    expect(toJSON()).toBeNull();
  });
});

describe('PageHeader', () => {
  // Any element can serve as the switcher. The text makes it easy to tell from the one that the
  // header may be given directly.
  const switcher = <Text>Workspace: Nord</Text>;

  test('back button, header role and subtitle', () => {
    const onBack = jest.fn();
    render(<PageHeader title="Leads" subtitle="12 offen" onBack={onBack} />);
    expect(screen.getByRole('header', { name: 'Leads' })).toBeTruthy();
    expect(screen.getByText('12 offen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The columns after the name are the window width, the page's hideWorkspaceSwitcher flag and
  // whether the slot's switcher is expected. On the phone the flag decides; at 1024 the switcher
  // stays away even though the page does not hide it.
  test.each([
    ['phone, from the slot', 390, false, true],
    ['phone, hidden by the page', 390, true, false],
    ['desktop, never', 1024, false, false],
  ])('workspace switcher: %s', (_case, width, hide, shown) => {
    setWindowWidth(width);
    render(
      <WorkspaceSwitcherSlot switcher={switcher}>
        <PageHeader title="CRM" hideWorkspaceSwitcher={hide} />
      </WorkspaceSwitcherSlot>,
    );
    // The query gives a node or null, and the double negation turns that into the boolean of the
    // table row.
    expect(!!screen.queryByText('Workspace: Nord')).toBe(shown);
  });

  test('a switcher passed to the header replaces the slot', () => {
    // The width is 390 here, so the slot's switcher would show by itself. The header's own prop
    // must win, and only one of the two may be drawn.
    render(
      <WorkspaceSwitcherSlot switcher={switcher}>
        <PageHeader title="CRM" workspaceSwitcher={<Text>Eigener</Text>} />
      </WorkspaceSwitcherSlot>,
    );
    expect(screen.getByText('Eigener')).toBeTruthy();
    expect(screen.queryByText('Workspace: Nord')).toBeNull();
  });
});
