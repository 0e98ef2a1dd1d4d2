/*
 * Stacks the home tab's routes on index, without native headers.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'index' };

export default function HomeStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
