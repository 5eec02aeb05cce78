import { AppSettings } from '../services/settings';

/**
 * Production settings. A foundation deploying the app replaces these placeholder values here,
 * and only here (the phone projects take the host from `capacitor.config.ts`, which reads this file).
 */
export const environment: AppSettings = {
  serverHost: 'orvane.example.org',
  updateHosts: ['play.google.com', 'cafebazaar.ir', 'myket.ir', 'apps.apple.com'],
  officePhoneNumber: '+982100000000',
  receiptSignatoryName: 'نام مدیر عامل',
  requestTimeoutMs: 20000,
  installable: true,
};
