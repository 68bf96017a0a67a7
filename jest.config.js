const { idnaModules, parserModules } = require('./scripts/idnaModules.cjs');

// tr46 and its IDNA data as the bundles have them (only tr46 asks for these
// names, and only the URL parser for tr46).
const idnaMapper = Object.fromEntries(
  Object.entries({ ...idnaModules, ...parserModules }).map(
    ([request, file]) => [`^${request.replace(/[.]/g, '\\.')}$`, file],
  ),
);

module.exports = {
  preset: '@react-native/jest-preset',
  // A test's first render loads Paper and its fonts; on a machine busy with
  // other work that alone has passed Jest's 5 s, failing a sound test.
  testTimeout: 30000,
  setupFiles: ['./jest/phoneGlobals.js', './jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community|-async-storage|-vector-icons)?|@material)/)',
  ],
  moduleNameMapper: {
    '\\.(ttf|otf)$': '<rootDir>/jest/fileStub.js',
    ...idnaMapper,
  },
  // Rooted, so that a checkout inside a folder of one of these names still
  // finds its tests. The Node programs' own tests run on Node (npm run e2e).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/desktop/',
    '<rootDir>/scripts/preflight.test.ts',
  ],
};
