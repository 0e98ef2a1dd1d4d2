/*
 * Checks the props that turn a pressable into a link, on the web and in the app.
 */
import { Platform, type GestureResponderEvent } from 'react-native';

import { linkPressProps } from '../hooks';

const click = () =>
  ({ preventDefault: jest.fn() }) as unknown as GestureResponderEvent & {
    preventDefault: jest.Mock;
  };

afterEach(() => jest.restoreAllMocks());

test('on the web build a link carries its address and opens it inside the app', () => {
  // restoreAllMocks puts the platform back after the test.
  jest.replaceProperty(Platform, 'OS', 'web');
  const navigate = jest.fn();
  const props = linkPressProps('/forgot-password', navigate);
  expect(props.href).toBe('/forgot-password');

  // A click, or Enter on the focused link (the browser turns it into a click).
  const event = click();
  props.onPress(event);
  // Without preventDefault the browser would follow href itself and load the page anew, besides
  // the navigation inside the app.
  expect(event.preventDefault).toHaveBeenCalled();
  expect(navigate).toHaveBeenCalledTimes(1);
});

test('in the app a link is only its press', () => {
  const navigate = jest.fn();
  const props = linkPressProps('/forgot-password', navigate);
  expect(props.href).toBeUndefined();
  props.onPress(click());
  expect(navigate).toHaveBeenCalledTimes(1);
});
