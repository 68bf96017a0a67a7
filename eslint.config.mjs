import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const root = path.dirname(fileURLToPath(import.meta.url));

// Which part of the code may import which. The app (src/) is the same on
// the phone and the desktop; the programs around it (the desktop host, the
// stand-in service, the end-to-end tests) reach it only through its
// contract.
const zones = [
  {
    target: 'src',
    from: ['desktop', 'e2e'],
    message: 'The app never imports the desktop host, stand-in or tests.',
  },
  {
    // Tests may check the app against what the build scripts make.
    target: 'src/**/!(*.test).{ts,tsx}',
    from: 'scripts',
    message: 'Build-time scripts stay out of the app.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform', './contract', './lib', './config.ts'],
    message:
      'A platform layer imports no feature folder, only contract and lib.',
  },
  {
    target: 'src/contract',
    from: 'src',
    except: ['./contract', './lib', './config.ts'],
    message: 'The contract is plain data and validators.',
  },
  {
    // Tests beside the helpers, and their tables, may read the test data.
    target: 'src/lib/**/!(*.test|*.cases).ts',
    from: 'src',
    except: ['./lib'],
    message: 'Helpers in lib depend on nothing else of the app.',
  },
  {
    target: ['desktop/host', 'desktop/standin', 'e2e'],
    from: 'src',
    except: ['./contract'],
    message: 'Outside the app, only src/contract is imported.',
  },
  {
    // Its tests may run against the stand-in.
    target: 'desktop/host/**/!(*.test).ts',
    from: 'desktop/standin',
    message: 'The host never loads the stand-in; the demo entry joins them.',
  },
  {
    target: 'desktop',
    from: 'e2e',
    message: 'Nothing but the tests imports the tests.',
  },
  {
    // The one app decision the bench times, and the address its floor app opens.
    target: 'bench',
    from: 'src',
    except: ['./contract', './webview/navigationPolicy.ts', './config.ts'],
    message: 'The bench measures the app from outside, through its contract.',
  },
  {
    // The host module's codegen spec is read by React Native's codegen on
    // its own: it may import only react-native.
    target: 'modules',
    from: ['src', 'desktop', 'e2e', 'bench', 'scripts', 'hermes'],
    message: 'The host module folder imports nothing of the app.',
  },
  {
    target: ['src/!(platform)/**', 'src/*.{ts,tsx}', 'desktop', 'e2e', 'bench'],
    from: 'modules',
    message: 'Only the platform layer reaches the host module.',
  },
  {
    target: 'desktop/web',
    from: ['desktop/host', 'desktop/standin'],
    message: 'The desktop entry page is the app, not the host.',
  },
];

// The desktop host's layers, lowest first: a file imports only files of
// its own layer or lower ones (docs/architecture.md says what each holds).
const hostLayers = [
  {
    name: 'leaves',
    files: [
      'options',
      'addresses',
      'files',
      'saveWhole',
      'httpGet',
      'downloadGet',
      'cookieSnapshot',
      'shellFiles',
      'initScript',
      'windowGuard',
      'window',
      'launch',
      'chromium',
      'browserProcess',
      'dataFolder',
      'dataLock',
      'startup',
    ],
  },
  {
    name: "the session's parts",
    files: [
      'frames',
      'shellLoad',
      'downloadSwitch',
      'toApp',
      'cookies',
      'cookieBrowser',
      'print',
      'pageFiles',
    ],
  },
  { name: 'the session', files: ['session'] },
  {
    name: 'the concerns of the shell page',
    files: [
      'navigation',
      'loadEvents',
      'downloadFrames',
      'downloads',
      'hostMethods',
      'appRequests',
      'bindings',
      'shellPage',
      'ending',
    ],
  },
  { name: 'the program', files: ['lifetime', 'host', 'run', 'cli'] },
];

const hostFiles = names =>
  names.length === 1
    ? `desktop/host/${names[0]}.ts`
    : `desktop/host/{${names.join(',')}}.ts`;

// A file without a layer would escape the check: name it above.
const placed = new Set(hostLayers.flatMap(layer => layer.files));
const unplaced = readdirSync(path.join(root, 'desktop/host'))
  .filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map(f => f.slice(0, -'.ts'.length))
  .filter(name => !placed.has(name));
if (unplaced.length > 0) {
  throw new Error(
    `eslint.config.mjs: give desktop/host/${unplaced.join(', ')} a layer in hostLayers`,
  );
}

const hostLayerZones = hostLayers.slice(0, -1).map((layer, i) => ({
  target: hostFiles(layer.files),
  from: hostFiles(hostLayers.slice(i + 1).flatMap(above => above.files)),
  message: `In the desktop host, ${layer.name} import nothing of a layer above.`,
}));

export default [
  {
    ignores: [
      'node_modules/',
      'android/',
      'build/',
      'dist/',
      'coverage/',
      'e2e/artifacts/',
    ],
  },
  ...fixupConfigRules(rnConfig),
  // Vite's config is an ES module of its own (.mts, as Vite loads it),
  // read like the TypeScript around it.
  {
    ...fixupConfigRules(rnConfig).find(
      config =>
        config.files?.includes('**/*.ts') &&
        config.languageOptions !== undefined,
    ),
    files: ['**/*.mts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'never' },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    plugins: { 'import-x': importX },
    settings: {
      // Files the rules read imports from; a cycle through one not read
      // here would go unseen.
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.d.ts', '.js', '.json'],
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...zones, ...hostLayerZones] },
      ],
      // An import the resolver cannot follow would escape the zones above.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]', '\\?url$'] }],
    },
  },
  {
    // No circle of imports in the app or the desktop host, through types
    // neither.
    files: ['src/**/*.{ts,tsx}', 'desktop/host/**/*.ts'],
    rules: {
      'import-x/no-cycle': [
        'error',
        { includeTypes: true, ignoreExternal: true },
      ],
    },
  },
  {
    files: ['src/contract/**', 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', '@react-native*'],
              message: 'The desktop host loads this in Node: no React here.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node programs: fixtures' `use` is no React hook.
    files: ['desktop/host/**', 'desktop/standin/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
];
