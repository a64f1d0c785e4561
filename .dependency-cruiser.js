/**
 * The layers of src/: the lower folders never import from app/ or ui/, by any import, one of types included, so
 * that the foundation depends on nothing built on it. Import circles have their own check,
 * `.dependency-cruiser-circles.js`, which reads the compiled code and so leaves type-only imports out.
 */
export default {
  forbidden: [
    {
      name: 'layers-import-downwards',
      comment:
        'model/, common/, platform/, config/, serverapi/ and native_bridge/ never import from app/ or ui/ ' +
        '(statically, on first use, by a re-export or for a type). Their tests may set up the app above them.',
      severity: 'error',
      from: {
        path: '^src/(model|common|platform|config|serverapi|native_bridge)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^src/(app|ui)/' },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    // Read from the TypeScript source, so that an import of types alone is seen too.
    tsPreCompilationDeps: true,
  },
};
