// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/**', 'dist/**', 'android/**', 'ios/**', '.angular/**', 'node_modules/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The shell and the two first screens are declared in AppModule; every other screen is standalone.
      '@angular-eslint/prefer-standalone': 'off',
      // Ionic's package index brings every Ionic component into whichever chunk imports it, start-up included:
      // import each from its own entry point ('@ionic/angular/ion-button', '@ionic/angular/alert-controller').
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: "Import from the component's own entry point." }] },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The bench's baseline is the minimal Ionic app as generated (the package index, default change detection,
    // Zone.js): it stays the yardstick the app is measured against, so the app's own rules do not apply to it.
    files: ['bench/baseline/**/*.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
