import { openURL } from 'expo-linking';

/** Opens a web, mail or phone link with the system's handler; a failure reaches the caller. */
export async function openExternal(url: string): Promise<void> {
  await openURL(url);
}
