/** Imports flow one way: screens → services → platform, everything → models. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'models-stay-pure',
      severity: 'error',
      from: { path: '^src/models' },
      to: { path: '^src/(platform|services|screens|components)|^node_modules/react' },
    },
    {
      name: 'services-below-screens',
      severity: 'error',
      from: { path: '^src/(services|platform)' },
      to: { path: '^src/(screens|components|navigation)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '__tests__' },
  },
};
