// The direction of imports in src/, checked by `npm test` (see the README's map). A layer may import its
// own folder and any layer below it, never one above. Tests and the test harness may reach anything.

/** Bottom first. Folders on one line share a layer and may import each other. */
const layers = [
  ['base'],
  ['kit', 'platform'],
  ['json', 'log', 'alert', 'routes', 'settings\\.ts'],
  ['records'],
  ['store'],
  ['backend'],
  ['session'],
  ['tunnel'],
  ['ui'],
  ['screens', 'account'],
  ['shell'],
  ['main\\.ts', 'developmentAids\\.ts'],
];

/**
 * Turns a layer's names into one anchored pattern: kit and platform give ^src/(kit|platform)(/|$).
 * The ending matches a folder's contents or a single file, and keeps log from also matching a
 * folder such as src/login. Names go in as regular expression source, so a file name needs its dot
 * escaped.
 */
const pathOf = (names) => `^src/(${names.join('|')})(/|$)`;
/**
 * Exempts tests and the harness as importers. One rule below appends it to a longer pattern after
 * a |, so it has to stay a plain alternation.
 */
const notTest = '\\.test\\.tsx?$|^src/testing/';

/**
 * One rule for each layer but the top one, which has nothing above it to reach. The rule at index
 * 1 (kit, platform) forbids every name from json up to developmentAids.ts. A new folder in src/
 * that no layer lists gets no such rule, neither as importer nor as target.
 */
const upward = layers.slice(0, -1).map((names, index) => ({
  name: `no-upward-from-${names[0].replace(/\\\./g, '.')}`,
  comment: `${names.join(', ')} may import only their own layer and the layers below.`,
  severity: 'error',
  from: { path: pathOf(names), pathNot: notTest },
  to: { path: pathOf(layers.slice(index + 1).flat()) },
}));

// The hand-written rules narrow what the layer order alone would allow. With tsPreCompilationDeps
// on, type-only imports count too, so a type taken from a higher layer breaks the rules; just the
// circular rule lets them pass.
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'kit-and-platform-stand-alone',
      comment: 'The kit and the platform layer know nothing of the app; they share only src/base.',
      severity: 'error',
      from: { path: '^src/(kit|platform)/', pathNot: notTest },
      to: { path: '^src/', pathNot: '^src/(kit|platform|base)/' },
    },
    {
      name: 'shared-components-stay-shared',
      comment: 'Shared components import only the kit, the platform, the alert and their own theme.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: notTest },
      to: { path: '^src/', pathNot: '^src/(ui|kit|platform|base|alert)/' },
    },
    {
      name: 'only-the-route-table-imports-screens',
      comment:
        'A screen is opened through its route. The launch screen is the one other reader: it renders the ' +
        "splash's own view into the page at build time.",
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: `^src/(screens|account)/|^src/shell/(AppRoutes|launchScreen)\\.tsx$|${notTest}`,
      },
      to: { path: '^src/(screens|account)/.*\\.tsx$' },
    },
    {
      name: 'no-development-fixtures-in-the-app',
      comment: 'dev/ is a test fixture of the app, never part of its bundle.',
      severity: 'error',
      from: { path: '^src/', pathNot: notTest },
      to: { path: '^dev/' },
    },
    {
      name: 'no-circular',
      comment:
        'No module reaches itself back at run time (a type may point back: it leaves no import behind).',
      severity: 'error',
      from: { pathNot: notTest },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
