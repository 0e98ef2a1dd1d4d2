/*
 * Mounts the `./routes` folder at `/` and waits for "Start".
 */
import { renderRouter, screen } from 'expo-router/testing-library';

test('router renders the start route', async () => {
  renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByText('Start')).toBeTruthy();
});
