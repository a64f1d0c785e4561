/**
 * No import circle leaves its folder. A circle through two folders ties their layers together (the root imports
 * the screens and the screens use the stores, so a store that imported a screen would close one), and which of
 * its modules runs first then depends on where the app happens to enter it.
 */
export default {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      comment:
        'An import circle (static imports, re-exports and imports on first use; type-only imports apart) ' +
        'through files of two folders. Break it where a lower file imports a higher one: move what both need ' +
        'down, or let the higher side install what the lower one calls.',
      severity: 'error',
      // $1 is the folder of the importing file; the circle may not pass through a file outside it.
      from: { path: '^(.+)/[^/]+$' },
      to: { circular: true, via: { pathNot: '^$1/[^/]+$' } },
    },
  ],
  options: {
    includeOnly: '^(src|e2e|dev)/',
    tsConfig: { fileName: 'tsconfig.json' },
    // Read from the code as compiled, where type-only imports are gone: those make no circle at run time.
    tsPreCompilationDeps: false,
  },
};
