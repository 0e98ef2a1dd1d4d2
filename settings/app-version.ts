import Constants from 'expo-constants';

/** The version number of the app's build settings; empty when it has none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version.trim() : '';
}
