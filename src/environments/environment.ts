import { AppSettings } from '../services/settings';

/**
 * Production settings. A foundation deploying the app replaces these placeholder values here,
 * and only here (the phone projects take the host from `capacitor.config.ts`, which reads this file).
 */
export const environment: AppSettings = {
  serverHost: 'orvane.example.org',
  updateStores: ['googlePlay', 'cafeBazaar', 'myket', 'appStore'],
  appStoreId: '0000000000',
  officePhoneNumber: '+982100000000',
  receiptSignatoryName: 'نام مدیر عامل',
  requestTimeoutMs: 20000,
  installable: true,
};
