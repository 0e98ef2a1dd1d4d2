import { Stack } from 'expo-router';

export default function AppGroupLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
