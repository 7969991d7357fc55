// The layering of src/, checked by `npm run depcheck` (part of `npm test`). See the README's Architecture section.
const FEATURES = '(opportunities|account|journey|library|assistant|notifications|community|services|studio)';
const FOUNDATION = '^src/(config\\.ts$|platform/|i18n/|foundation/)';
const FRAME = '^src/shell/';
// The frame's public entries: route names and link builders, the lazy slots, deep and auth links.
const NAVIGATION = '^src/navigation/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Import circles make load order matter and keep modules from being understood alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'foundation-stands-alone',
      comment:
        'The foundation (configuration, bridge, messages, foundation/) imports no frame, navigation, kit or feature.',
      severity: 'error',
      from: { path: FOUNDATION },
      to: { path: [FRAME, NAVIGATION, '^src/ui/', `^src/${FEATURES}/`, '^src/(opportunity-facts|data)/'] },
    },
    {
      name: 'foundation-has-no-components',
      comment: 'foundation/ is plain logic and stores: components belong to the kit or the frame.',
      severity: 'error',
      from: { path: '^src/foundation/' },
      to: { path: ['node_modules/react-dom/', '^src/.*\\.tsx$'], pathNot: '^src/i18n/LangContext\\.tsx$' },
    },
    {
      name: 'kit-uses-only-foundation',
      comment: 'The UI kit builds on the foundation alone, so every feature and the frame can use it.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: [FRAME, NAVIGATION, `^src/${FEATURES}/`] },
    },
    {
      name: 'features-use-frame-entries',
      comment: 'Features reach the frame only through navigation/; screens never import the route table.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: FRAME },
    },
    {
      name: 'navigation-below-frame',
      comment: 'The public entries serve the frame and the features alike, so they import neither statically.',
      severity: 'error',
      from: { path: NAVIGATION },
      to: { path: [FRAME, `^src/${FEATURES}/`], dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'frame-loads-screens-lazily',
      comment: 'The frame reaches feature components through the route table or the lazy slots, never directly.',
      severity: 'error',
      from: { path: FRAME, pathNot: '^src/shell/routeTable\\.tsx$' },
      to: { path: `^src/${FEATURES}/.*\\.tsx$`, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'feature-model-is-plain',
      comment: "A feature's model is plain records and functions: no React, bridge, backend client, kit or screens.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/(model|[^/]+/model)/` },
      to: {
        path: [
          '^src/$1/(data|screens)/',
          'node_modules/(react|react-dom|@supabase|@capacitor)/',
          '^src/(platform|ui)/',
          FRAME,
        ],
      },
    },
    {
      name: 'feature-data-below-screens',
      comment: "A feature's fetchers and stores serve its screens and never import them.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/(data|[^/]+/data)/` },
      to: { path: ['^src/$1/screens/', '^src/.*\\.tsx$'], pathNot: '^src/i18n/LangContext\\.tsx$' },
    },
    {
      name: 'catalogue-model-is-the-base',
      comment: 'The opportunity model and its facts depend on no other part of the catalogue.',
      severity: 'error',
      from: { path: '^src/opportunities/model/' },
      to: { path: '^src/opportunities/(?!model/)' },
    },
    {
      name: 'published-data-below-screens',
      comment: 'Published data builds on the model only.',
      severity: 'error',
      from: { path: '^src/opportunities/published/' },
      to: { path: '^src/opportunities/(?!model/|published/)' },
    },
    {
      name: 'catalogue-data-below-screens',
      comment: 'The catalogue fetch and stores build on the model only.',
      severity: 'error',
      from: { path: '^src/opportunities/data/' },
      to: { path: '^src/opportunities/(?!model/|data/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|/test[A-Z][^/]*\\.ts$|/quickTestKit\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] },
  },
};
