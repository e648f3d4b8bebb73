// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config helper used below, which lets an entry pull in shared rule sets through
 * "extends" and limits them to that entry's "files".
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Ionic's barrel pulls every component into the first bundle; import per component.
const ionicPerComponent = {
  name: '@ionic/angular',
  message: "Import from '@ionic/angular/<ion-component>' to keep the first bundle small.",
  allowTypeImports: true,
};
const noCodeFromStrings = [
  { selector: "NewExpression[callee.name='Function']", message: 'No code from strings.' },
  { selector: "CallExpression[callee.name='eval']", message: 'No code from strings.' },
];

/**
 * The app's layers point down: core <- fleet <- ui <- wizard <- screens, and the shell frames
 * the app (it may import every layer). A layer names the layers above it as import paths it
 * may not reach, in static imports and re-exports as well as in `import()`. Imports are
 * relative, so a path is matched on a folder segment of a layer's name.
 */
const layer = (name) => `(^|/)${name}(/|$)`;
const above = {
  core: ['fleet', 'ui', 'wizard', 'screens', 'shell'],
  fleet: ['ui', 'wizard', 'screens', 'shell'],
  ui: ['wizard', 'screens', 'shell'],
  wizard: ['screens', 'shell'],
};
// Screens sit in the app's frame: the page header (with the customer's toolbar) is theirs to
// use; the rest of the shell (route tables, sign-in, settings) is not.
const shellBeyondHeader = '(^|/)shell/(?!default-header/|holvar-toolbar/)';
// Report and information screens share their pieces through ui/, never each other's folders.
const otherScreens = { info: layer('reports'), reports: layer('info') };

function layerRules(from, forbidden) {
  const message =
    `${from} may only import layers below it: core <- fleet <- ui <- wizard <- screens; ` +
    'the shell frames the app (screens use its page header only), and report and ' +
    'information screens share their pieces through ui/.';
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [ionicPerComponent],
        patterns: forbidden.map((regex) => ({ regex, message })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...noCodeFromStrings,
      ...forbidden.map((regex) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  };
}

const layerBlocks = [
  ...Object.entries(above).map(([name, names]) => ({
    files: [`src/app/${name}/**/*.ts`],
    rules: layerRules(name, names.map(layer)),
  })),
  ...Object.entries(otherScreens).map(([name, other]) => ({
    files: [`src/app/screens/${name}/**/*.ts`],
    rules: layerRules(`screens/${name}`, [shellBeyondHeader, other]),
  })),
  {
    files: ['src/app/screens/*.ts'],
    rules: layerRules('screens', [shellBeyondHeader]),
  },
  {
    // These tests hold the icons to home's tile table: every tile must have its picture.
    files: [
      'src/app/ui/icons/ionicon-copies.test.ts',
      'src/app/ui/icons/svg-icon.component.test.ts',
      'src/app/ui/icons/tile-icons.test.ts',
    ],
    rules: layerRules('ui', ['wizard', 'shell'].map(layer)),
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'coverage/',
      'android/',
      'ios/',
      'android-holvar/',
      'ios-holvar/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'wizard'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicPerComponent] }],
      'no-restricted-syntax': ['error', ...noCodeFromStrings],
      '@angular-eslint/no-developer-preview': 'off',
    },
  },
  ...layerBlocks,
  {
    files: ['e2e/**/*.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/label-has-associated-control': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
      '@angular-eslint/template/click-events-have-key-events': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        structuredClone: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        performance: 'readonly',
        window: 'readonly',
        document: 'readonly',
        crypto: 'readonly',
        atob: 'readonly',
        btoa: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
);
