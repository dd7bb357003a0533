// The import rules of docs/ARCHITECTURE.md, checked once per platform
// resolution: DEPCRUISE_PLATFORM=native (the default) resolves '.native' files
// and the 'react-native' condition, DEPCRUISE_PLATFORM=web '.web' files and the
// 'browser' condition, as the two typechecks and the two bundles do.
//
//   npx depcruise -c .dependency-cruiser.cjs packages apps tools bench e2e
const fs = require('node:fs');
const path = require('node:path');

const platform = process.env.DEPCRUISE_PLATFORM === 'web' ? 'web' : 'native';
const other = platform === 'web' ? 'native' : 'web';

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every workspace with the files its package.json exports: the only files
// another workspace may import, and only by the package's name.
const workspaces = ['packages', 'apps', 'tools']
  .flatMap((group) => fs.readdirSync(path.join(__dirname, group)).map((name) => `${group}/${name}`))
  .concat(['e2e', 'bench'])
  .filter((dir) => fs.existsSync(path.join(__dirname, dir, 'package.json')))
  .map((dir) => {
    const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, dir, 'package.json'), 'utf8'));
    const targets = Object.values(pkg.exports ?? {}).filter((t) => typeof t === 'string' && /\.tsx?$/.test(t));
    return { dir, entries: targets.map((t) => `${dir}/${path.posix.normalize(t)}`) };
  });

const entryFiles = workspaces.flatMap((w) => w.entries).map((e) => `^${esc(e)}$`).join('|');

// Folders of plain TypeScript: Node runs them as they are.
const plain = [
  '^packages/shared/src/(core|models|offline|platform)/',
  '^packages/world-server/src/',
  '^apps/student/src/.+/(model|geometry|server)/',
].join('|');
const adapter = '\\.(native|web|node)\\.tsx?$';
const tests = '(\\.test\\.tsx?$|/testing/|/testSupport\\.ts$|/__fixtures__/)';
const platformPackages =
  '(^|/)node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+|@shopify/react-native-skia)/';

const crossing = workspaces.flatMap(({ dir }) => {
  const others = workspaces.filter((w) => w.dir !== dir);
  const into = others.map((w) => `^${esc(w.dir)}/`).join('|');
  const entries = others.flatMap((w) => w.entries).map((e) => `^${esc(e)}$`).join('|');
  const id = dir.replace(/\W+/g, '-');
  return [
    {
      name: `entries-only-from-${id}`,
      comment: `${dir} reaches another workspace only through the files its package exports`,
      severity: 'error',
      from: { path: `^${esc(dir)}/` },
      to: { path: into, ...(entries ? { pathNot: entries } : {}) },
    },
    {
      name: `by-name-from-${id}`,
      comment: `${dir} imports another workspace by its package name, never by a relative path`,
      severity: 'error',
      from: { path: `^${esc(dir)}/` },
      to: { path: into, dependencyTypes: ['local'] },
    },
  ];
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycles, type-only ones included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'resolvable',
      comment: 'Every import resolves (a deep import past a package\'s exports does not).',
      severity: 'error',
      from: {},
      // The learning world's pages are built into assets/zindora by the web build,
      // which may not have run yet (a fresh clone) or may be running beside this check.
      to: { couldNotResolve: true, pathNot: '(^|/)assets/zindora/' },
    },
    {
      name: 'plain-imports-no-ui-toolkit',
      comment: 'The plain folders import nothing of React, React Native, Expo or Skia; only adapters beside their ports do.',
      severity: 'error',
      // Component tests (*.test.tsx) run the plain code under the toolkit on purpose.
      from: { path: plain, pathNot: `${adapter}|\\.test\\.tsx$` },
      to: { path: platformPackages },
    },
    {
      name: 'plain-imports-no-ui-folder',
      comment: 'The core, models, offline queue and ports never import the shared UI.',
      severity: 'error',
      from: { path: '^packages/shared/src/(core|models|offline|platform)/' },
      to: { path: '^packages/shared/src/ui/' },
    },
    {
      name: 'ports-not-adapters',
      comment: 'Plain code reaches the platform through its ports; an adapter is chosen by an entry, a test or the bundler.',
      severity: 'error',
      from: { path: plain, pathNot: `${adapter}|${tests}|${entryFiles}` },
      to: { path: adapter },
    },
    {
      name: 'adapters-beside-ports',
      comment: 'An adapter lives in the folder of the port it implements.',
      severity: 'error',
      from: { path: '^(.+)/[^/]+\\.(native|web|node)\\.tsx?$' },
      to: { path: '/ports\\.ts$', pathNot: '^$1/ports\\.ts$' },
    },
    {
      name: 'apps-apart',
      comment: 'Apps never import each other.',
      severity: 'error',
      from: { path: '^apps/([^/]+)/' },
      to: { path: '^apps/', pathNot: '^apps/$1/' },
    },
    {
      name: 'tools-stay-out-of-shipping-code',
      comment: 'Apps and packages never import tools or benchmarks; only tests reach the reference back end.',
      severity: 'error',
      from: { path: '^(apps|packages)/', pathNot: tests },
      to: { path: '^(tools|bench|e2e)/' },
    },
    {
      name: 'testing-stays-in-tests',
      comment: 'Test helpers are never imported by app code.',
      severity: 'error',
      from: { path: '^(apps|packages)/', pathNot: tests },
      to: { path: `${tests}` },
    },
    ...crossing,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      // node_modules is not excluded (that would hide the imports of React and the
      // platform packages); it is only not followed.
      path: [
        '/dist(-e2e)?/',
        '^apps/student/assets/',
        '^apps/student/public/',
        '^e2e/(artifacts|scratch)/',
        `\\.${other}\\.tsx?$`,
      ].join('|'),
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: platform === 'web' ? 'tsconfig.web.json' : 'tsconfig.native.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: platform === 'web' ? ['browser', 'import', 'require', 'default'] : ['react-native', 'import', 'require', 'default'],
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', `.${platform}.js`, '.js', '.json', '.d.ts'],
      mainFields: platform === 'web' ? ['browser', 'module', 'main', 'types'] : ['react-native', 'module', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
