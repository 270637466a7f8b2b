// Layer rules: a folder imports only its own layer and those below it.
// Lowest first: platform; reactive and lib_*; ui_*; module_shared, module_bridge,
// module_sensors; module_uid; app, main.tsx and qv.ts. Tests may take `qv` from qv.ts.
const notTest = '\\.test\\.tsx?$';
const rule = (name, from, to) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: notTest },
  to: { path: to },
});
module.exports = {
  forbidden: [
    rule('platform-is-lowest', '^src/platform/', '^src/(reactive|lib_|ui_|module_|app/|main\\.tsx|qv\\.ts)'),
    rule('libs-below-ui', '^src/(reactive|lib_[a-z_]+)/', '^src/(ui_|module_|app/|main\\.tsx|qv\\.ts)'),
    rule('ui-below-modules', '^src/ui_[a-z_]+/', '^src/(module_|app/|main\\.tsx|qv\\.ts)'),
    rule('shared-modules-below-uid', '^src/module_(shared|bridge|sensors)/', '^src/(module_uid|app/|main\\.tsx|qv\\.ts)'),
    rule('uid-below-app', '^src/module_uid/', '^src/(app/|main\\.tsx|qv\\.ts)'),
    {
      name: 'module-never-imports-dev-tools',
      severity: 'error',
      from: { path: '^src/', pathNot: notTest },
      to: { path: '^(dev_host|stand_in|tests)/' },
    },
    { name: 'no-circular-across-folders', severity: 'warn', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
