import { AppSettings } from '../services/settings';

/**
 * Settings of the browser-test build. The host does not exist: every answer is scripted by the
 * test, and anything a test did not script fails like an unreachable server.
 */
export const environment: AppSettings = {
  serverHost: 'orvane.test',
  updateStores: ['cafeBazaar'],
  officePhoneNumber: '+982188776655',
  receiptSignatoryName: 'دکتر مریم احمدی',
  requestTimeoutMs: 3000,
  echoDebugLog: true,
};
