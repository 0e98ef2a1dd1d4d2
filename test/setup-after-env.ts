// Fonts count as loaded in tests, so the root layout draws its tree at once.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: () => [true, null],
    isLoaded: () => true,
    loadAsync: jest.fn(async () => undefined),
  };
});
