import { AppSettings } from '../services/settings';

/** Settings of the local sandbox build (`npm start`): the app and its stand-in server share one origin. */
export const environment: AppSettings = {
  serverHost: 'localhost:8100',
  updateStores: [],
  officePhoneNumber: '+982100000000',
  receiptSignatoryName: 'دکتر مریم احمدی',
  requestTimeoutMs: 20000,
  plainHttpOnly: true,
};
