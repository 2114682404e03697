// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const styleSubset = require('./scripts/eslint-style-subset.cjs');

const gearvane = { rules: { 'style-subset': styleSubset } };

const ionicBarrel = { name: '@ionic/angular', message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-app'." };
const overlayControllers = {
  selector: "CallExpression[callee.name='inject'][arguments.0.name=/^(ModalController|PopoverController)$/]",
  message: 'The root provides no overlay controller: use injectModalController() (src/providers/modal-controller.ts).',
};

// The layers below the screens (see the map of src/ in README.md) import nothing from the ones
// above them: what the services need from the top (the page table) reaches them by injection.
const lowerLayers = ['src/providers/**/*.ts', 'src/platform/**/*.ts', 'src/models/**/*.ts', 'src/settings/**/*.ts'];
const upperLayerMessage = 'providers/, platform/, models/ and settings/ may not import from app/, pages/ or components/ (see README.md).';
const upperLayerImports = { regex: '^(\\.\\./)+(app|pages|components)(/|$)', message: upperLayerMessage };
// no-restricted-imports sees static imports only; a lazy import() is caught by its syntax.
const upperLayerLoads = { selector: 'ImportExpression[source.value=/^(\\.\\.\\W)+(app|pages|components)(\\W|$)/]', message: upperLayerMessage };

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
      'no-restricted-imports': ['error', { paths: [ionicBarrel] }],
    },
  },
  {
    // Start-up provides no modal or popover controller (their overlay code would load with it):
    // a screen makes its own with injectModalController() from src/providers/modal-controller.ts.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/providers/modal-controller.ts'],
    rules: { 'no-restricted-syntax': ['error', overlayControllers] },
  },
  // The layer rule, tests included. A rule set again here replaces the blocks above for these
  // files, so their restrictions are repeated where those blocks apply.
  {
    files: lowerLayers,
    rules: {
      'no-restricted-imports': ['error', { patterns: [upperLayerImports] }],
      'no-restricted-syntax': ['error', upperLayerLoads],
    },
  },
  {
    files: lowerLayers,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ionicBarrel], patterns: [upperLayerImports] }],
      'no-restricted-syntax': ['error', overlayControllers, upperLayerLoads],
    },
  },
  {
    files: ['src/providers/modal-controller.ts'],
    rules: { 'no-restricted-syntax': ['error', upperLayerLoads] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
