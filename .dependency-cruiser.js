/**
 * Imports flow one way: screens → services → platform, everything → models. Screens and shared
 * components reach the device only through services, and native modules only through
 * src/platform/, so the web build and the tests swap them in one place.
 */
const TESTS = '(^|/)__tests__/|^test/';

// Native modules the UI may use directly, and why:
// - expo-linear-gradient: a drawing primitive with its own web version; no I/O, nothing to fake.
// - expo-status-bar: the composition root styles the system bar; a no-op on web.
// - expo-constants: read once by src/config.ts for the settings baked in at build time; a plain
//   object on every platform, which tests replace by mocking that one module.
const UI_NATIVE_ALLOWED = ['expo-linear-gradient', 'expo-status-bar', 'expo-constants'];

const NATIVE_MODULES =
  '^node_modules/(expo-[^/]+|@react-native-async-storage|react-native-google-mobile-ads)/';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code (tests and type declarations aside).',
      severity: 'error',
      from: { orphan: true, pathNot: [TESTS, '\\.d\\.ts$'] },
      to: {},
    },
    {
      name: 'models-stay-pure',
      severity: 'error',
      from: { path: '^src/models' },
      to: { path: '^src/(platform|services|screens|components|lib)|^node_modules/react' },
    },
    {
      name: 'services-below-screens',
      severity: 'error',
      from: { path: '^src/(services|platform|lib)', pathNot: TESTS },
      to: { path: '^src/(screens|components|navigation)' },
    },
    {
      name: 'lib-stays-neutral',
      comment: 'src/lib is shared by every layer, so it imports none of them.',
      severity: 'error',
      from: { path: '^src/lib' },
      to: { path: '^src/(platform|services|screens|components|navigation|models)' },
    },
    {
      name: 'texts-stay-plain',
      comment:
        'src/texts holds the words only: plain constants and functions over models. Type imports ' +
        '(an icon name, the build settings) are fine.',
      severity: 'error',
      from: { path: '^src/texts' },
      to: {
        path: '^src/(platform|services|screens|components|navigation|theme)|^node_modules/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'ui-not-on-platform',
      comment: 'Screens and components use services; only the composition root mounts adapters.',
      severity: 'error',
      from: { path: '^src/(screens|components|navigation)', pathNot: TESTS },
      to: { path: '^src/platform/' },
    },
    {
      name: 'owners-through-the-provider',
      comment:
        'Screens and components get the wallet and the ads from useServices(), never from the ' +
        'static accessor, so a test can hand them fakes. Type imports are fine.',
      severity: 'error',
      from: { path: '^src/(screens|components)', pathNot: TESTS },
      to: {
        path: '^src/services/(StoreService|AdService)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'native-modules-in-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', TESTS] },
      to: {
        path: NATIVE_MODULES,
        pathNot: UI_NATIVE_ALLOWED.map((name) => `^node_modules/${name}/`),
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
