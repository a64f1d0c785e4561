import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Secrets may reach a log call only through the masking helper.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='Logger'] Identifier[name=/token|password|secret|pin$|^pin|accessCode/i]",
  message: 'Do not log secrets; pass them through mask() first.',
};

// Layers import downwards only: these folders never import from app/ or ui/, statically or on first use.
const LOWER_LAYERS = ['model', 'common', 'platform', 'config', 'serverapi', 'native_bridge'];
const upwardMessage =
  'Layers import downwards only: model/, common/, platform/, config/, serverapi/ and native_bridge/ never import from app/ or ui/.';

/** The product files `depth` folders below src/ in the lower layers, and the imports that climb into app/ or ui/. */
function layerGuard(depth) {
  // A path climbs to src/ with exactly `depth` steps up; "\x2F" is a slash, which a selector's regex cannot hold.
  const upward = `^(\\.\\.\\x2F){${depth}}(app|ui)(\\x2F|$)`;
  return {
    files: LOWER_LAYERS.map((layer) => `src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: upward, message: upwardMessage }] }],
      'no-restricted-syntax': [
        'error',
        secretInLog,
        { selector: `ImportExpression > Literal.source[value=/${upward}/]`, message: upwardMessage },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', '.ci-out', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-namespace': 'off',
      'no-restricted-syntax': ['error', secretInLog],
    },
  },
  ...[1, 2, 3].map(layerGuard),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { projectService: false, project: null }, globals: { ...globals.node } },
  },
);
