// Layer rules: a folder imports only its own layer and those below it.
// Lowest first: platform; reactive and lib_*; ui_*; module_shared, module_bridge,
// module_sensors; module_uid; app, main.tsx and qv.ts. Tests obey the rules of
// their folder; the one import every test may make from any layer is `qv` (src/qv.ts).
const folders = (list) => `(${list.join('|')})`;

/**
 * Order carries the rule: `above` slices this array by index, so moving an entry changes what its
 * folders may import. Entries go into regular expressions unescaped, which is why the dots in
 * `files` are escaped here.
 */
const layers = [
  {
    name: 'platform',
    folders: [
      'platform/analytics',
      'platform/assets',
      'platform/carrier_login',
      'platform/clipboard',
      'platform/containers',
      'platform/device',
      'platform/directories',
      'platform/files',
      'platform/host_clock',
      'platform/host_link',
      'platform/image_cache',
      'platform/package_info',
      'platform/permissions',
      'platform/preferences',
      'platform/refresh',
      'platform/screen',
      'platform/toolkit',
      'platform/vendor_http',
    ],
  },
  {
    name: 'libraries',
    folders: [
      'reactive',
      'lib_bindings',
      'lib_event',
      'lib_json',
      'lib_logger',
      'lib_manifest',
      'lib_namespace',
      'lib_network',
      'lib_router',
      'lib_storage',
      'lib_utils',
      'lib_window',
    ],
  },
  { name: 'ui-kit', folders: ['ui_dialog', 'ui_image', 'ui_refresh', 'ui_store', 'ui_tabs', 'ui_toast'] },
  { name: 'shared-modules', folders: ['module_shared', 'module_bridge', 'module_sensors'] },
  { name: 'uid-module', folders: ['module_uid'] },
  { name: 'app', folders: ['app'], files: ['main\\.tsx', 'main\\.test\\.ts', 'qv\\.ts', 'env\\.d\\.ts'] },
];

const pathOf = (layer) => {
  // The trailing slash ends the folder name, so `app/` cannot match a sibling such as
  // `app_extra/`. Only the last layer has `files`; the fallback covers the others.
  const parts = layer.folders.map((folder) => `${folder}/`).concat(layer.files ?? []);
  return `^src/${folders(parts)}`;
};
/**
 * Matches what the layer at `index` must not import. It starts at `index + 1`, so folders of one
 * layer may import each other: `above(3)` gives `^src/(module_uid/|app/|main\.tsx|…)`. For the
 * last layer the group would be empty and match every path under src.
 */
const above = (index) => {
  const parts = layers.slice(index + 1).flatMap((layer) => layer.folders.map((folder) => `${folder}/`).concat(layer.files ?? []));
  return `^src/${folders(parts)}`;
};

const test = '\\.test\\.tsx?$';
// Test-only helpers below the pages: they may use the platform and the libraries.
const testSupport = '^tests/unit/';
/**
 * `above` matches qv.ts for each lower layer, because the file belongs to the app layer; the test
 * rules need this exception to let it through.
 */
const QV = '^src/qv\\.ts$';

/**
 * The last layer is dropped because nothing lies above it. Slicing from 0 keeps `index` equal to
 * the position in `layers`, which `above` relies on.
 */
const layerRules = layers.slice(0, -1).flatMap((layer, index) => [
  {
    name: `${layer.name}-imports-only-its-layer-and-below`,
    severity: 'error',
    from: { path: pathOf(layer), pathNot: test },
    to: { path: above(index) },
  },
  {
    name: `${layer.name}-tests-import-only-its-layer-and-below`,
    comment: 'A test may take `qv` from src/qv.ts; nothing else above its folder.',
    severity: 'error',
    from: { path: `${pathOf(layer)}.*${test}` },
    to: { path: above(index), pathNot: QV },
  },
]);

const known = `^src/${folders(layers.flatMap((layer) => layer.folders.map((folder) => `${folder}/`).concat(layer.files ?? [])))}`;

// The literal in `above(1)` is the position of `libraries`, so inserting a layer before it means
// raising that number. An empty `to` matches any dependency, so an unlisted folder is reported
// once one of its files imports something; the rule after it reports imports into such a folder.
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'test-support-below-ui',
      severity: 'error',
      from: { path: testSupport },
      to: { path: above(1), pathNot: QV },
    },
    {
      name: 'folder-outside-the-layers',
      comment: 'Every folder of src has a layer above; a new one is added there first.',
      severity: 'error',
      from: { path: '^src/', pathNot: known },
      to: {},
    },
    {
      name: 'import-of-a-folder-outside-the-layers',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: known },
    },
    {
      name: 'module-never-imports-dev-tools',
      comment: 'The dev host reaches the stand-in from dev_host/, never through src.',
      severity: 'error',
      from: { path: '^src/', pathNot: test },
      to: { path: '^(dev_host|stand_in|tests|bench)/' },
    },
    {
      name: 'module-never-imports-node',
      severity: 'error',
      from: { path: '^src/', pathNot: test },
      to: { dependencyTypes: ['core'] },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
