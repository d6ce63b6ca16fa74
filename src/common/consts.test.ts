// Checks, with a freshly loaded module per case, that isFixtureBuild holds only for the web
// platform combined with "same-origin".
describe('isFixtureBuild', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it.each([
    ['the web export against the fixture server', 'web', 'same-origin', true],
    ['a web build pointed at a real server', 'web', 'https://api.korvo.com', false],
    ['a web build with the default server', 'web', undefined, false],
    ['a phone build', 'android', 'same-origin', false],
  ] as const)('%s', (_case, os, api, expected) => {
    if (api === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = api;
    // A fresh module, read as the bundle is at start-up.
    jest.isolateModules(() => {
      // The platform must be set before consts is loaded, because isFixtureBuild is computed once
      // at load. Inside the isolated registry both get the same react-native instance.
      jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
      expect(jest.requireActual<typeof import('./consts')>('./consts').isFixtureBuild).toBe(
        expected,
      );
    });
  });
});
