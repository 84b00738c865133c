/**
 * react-native as the browser build has it, for jsdom tests of what the web app draws:
 *
 *   jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
 *
 * react-native-web has no registry of native modules. Expo's modules, which the test setup loads
 * as the phone builds do, ask it for theirs when they load: they get the stand-ins of the native
 * preset rather than warnings about a registry that is missing.
 */
const web = jest.requireActual<Record<string, unknown>>('react-native-web');
const native = jest.requireActual<Record<string, unknown>>('react-native');

module.exports = {
  ...web,
  NativeModules: native.NativeModules,
  TurboModuleRegistry: native.TurboModuleRegistry,
};
