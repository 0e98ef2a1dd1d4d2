/*
 * Checks how components taken from a lazily imported part behave while the import succeeds, fails,
 * is retried or is prefetched. Each test passes its own mocked import to defineLazyPart, so the
 * number of calls shows whether a load was shared or repeated. Errors are told apart by where they
 * show: a failed import inside the component, an error from drawing in the boundary around it.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { deferred } from '@/test/render';

import { defineLazyPart, PART_LOAD_FAILED_TEXT, prefetchWhenIdle } from '../lazy-part';

type Part = { Greeting: (props: { name: string }) => ReactNode; Broken: () => ReactNode };

const part: Part = {
  Greeting: ({ name }) => <Text>Hallo {name}</Text>,
  Broken: () => {
    throw new Error('kaputt beim Zeichnen');
  },
};

/**
 * A plain error boundary that prints the message it caught, so a test can see that an error got
 * past the lazy component.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>Außen: {this.state.error}</Text> : this.props.children;
  }
}

/** Draws inside an awaited act: a part that suspends draws its page once the load has answered. */
const draw = (element: ReactElement) => renderAsync(element);

describe('lazily loaded parts', () => {
  test('every component of a part shares one load, and props reach the loaded component', async () => {
    const importPart = jest.fn(async () => part);
    const lazyPart = defineLazyPart(importPart);
    const First = lazyPart.component((p) => p.Greeting);
    const Second = lazyPart.component((p) => p.Greeting);
    await draw(
      <>
        <First name="Ada" />
        <Second name="Kim" />
      </>,
    );
    expect(await screen.findByText('Hallo Ada')).toBeTruthy();
    expect(screen.getByText('Hallo Kim')).toBeTruthy();
    // Asking again after the part has arrived must reuse the finished load, so the count stays at
    // one.
    await lazyPart.load();
    expect(importPart).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the error state; its retry loads again and draws the page', async () => {
    // The first import rejects and later ones succeed: two calls are the failed load plus the one
    // the retry button starts.
    const importPart = jest
      .fn<Promise<Part>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(part);
    const Page = defineLazyPart(importPart).component((p) => p.Greeting);
    await draw(<Page name="Ada" />);
    expect(await screen.findByText(PART_LOAD_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Hallo Ada')).toBeTruthy();
    expect(importPart).toHaveBeenCalledTimes(2);
  });

  test('an overlay draws nothing while its part failed, and its next opening loads again', async () => {
    const importPart = jest
      .fn<Promise<Part>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(part);
    // With the fallback 'none' there is no error text and no retry button, so a new mount is the
    // way to another load.
    const Overlay = defineLazyPart(importPart).component((p) => p.Greeting, { fallback: 'none' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await draw(
      <View>
        <Overlay key="first" name="Ada" />
      </View>,
    );
    expect(screen.queryByText(PART_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('Hallo Ada')).toBeNull();
    // A different key makes React discard the first overlay and mount a new one, as closing and
    // reopening would; with the same key it would only update the failed one.
    await view.rerenderAsync(
      <View>
        <Overlay key="second" name="Ada" />
      </View>,
    );
    expect(screen.getByText('Hallo Ada')).toBeTruthy();
    expect(importPart).toHaveBeenCalledTimes(2);
  });

  test('an error of the loaded page itself is not taken for a failed load: it reaches the boundary above', async () => {
    // The import succeeds and the component throws while drawing, so offering a reload would not
    // help.
    const Page = defineLazyPart(async () => part).component((p) => p.Broken);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await draw(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('Außen: kaputt beim Zeichnen')).toBeTruthy();
    expect(screen.queryByText(PART_LOAD_FAILED_TEXT)).toBeNull();
  });

  test('prefetching loads each part once the app is idle, and a cancelled prefetch loads nothing', async () => {
    jest.useFakeTimers();
    try {
      // Nothing resolves this promise, so the load stays pending and the last call below meets a
      // load in flight rather than a finished one.
      const gate = deferred<Part>();
      const importPart = jest.fn(() => gate.promise);
      const lazyPart = defineLazyPart(importPart);
      const cancel = prefetchWhenIdle([lazyPart]);
      cancel();
      // Far enough ahead for a scheduled prefetch to have fired, which makes the missing call
      // meaningful.
      jest.advanceTimersByTime(5000);
      expect(importPart).not.toHaveBeenCalled();
      prefetchWhenIdle([lazyPart]);
      jest.advanceTimersByTime(5000);
      expect(importPart).toHaveBeenCalledTimes(1);
      // A direct load joins the one the prefetch started instead of importing again.
      lazyPart.load();
      expect(importPart).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers behind for later
      // tests.
      jest.useRealTimers();
    }
  });
});
