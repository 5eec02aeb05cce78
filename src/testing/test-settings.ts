import { AppSettings } from '../services/settings';

/**
 * The settings unit tests run with: a host no test can reach and a short time limit. A test that reads
 * another setting (the office number, the signatory) passes it in.
 */
export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return {
    serverHost: 'orvane.test',
    officePhoneNumber: '',
    receiptSignatoryName: '',
    requestTimeoutMs: 1000,
    ...overrides,
  };
}
