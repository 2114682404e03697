// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const styleSubset = require('./scripts/eslint-style-subset.cjs');

const gearvane = { rules: { 'style-subset': styleSubset } };

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['gv', 'app'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['gv', 'page', 'modal', 'app'], style: 'kebab-case' }],
      '@angular-eslint/no-input-rename': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Icons and Ionic utility classes come from a generated subset (scripts/style-subset.mjs).
    files: ['src/**/*.ts', 'src/**/*.html'],
    plugins: { gearvane },
    rules: { 'gearvane/style-subset': 'error' },
  },
  {
    // What start-up loads must not import the Ionic barrel: the bundler would then pull every
    // screen component that any lazy page uses into the initial bundle. Import each piece from
    // its own entry point ('@ionic/angular/ion-app', '@ionic/angular/toast-controller', ...).
    // The same holds for the kit and for the first pages (login, intro, the feed with its Live
    // Feed tab): through the barrel, a page loads every screen component of the app with its own.
    files: [
      'src/app/**/*.ts',
      'src/providers/**/*.ts',
      'src/platform/**/*.ts',
      'src/models/**/*.ts',
      'src/components/**/*.ts',
      'src/directives/**/*.ts',
      'src/pipes/**/*.ts',
      'src/pages/login/**/*.ts',
      'src/pages/intro/**/*.ts',
      'src/pages/feed/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@ionic/angular', message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-app'." }] }],
    },
  },
  {
    // Start-up provides no modal or popover controller (their overlay code would load with it):
    // a screen makes its own with injectModalController() from src/providers/modal-controller.ts.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/providers/modal-controller.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='inject'][arguments.0.name=/^(ModalController|PopoverController)$/]",
          message: 'The root provides no overlay controller: use injectModalController() (src/providers/modal-controller.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
