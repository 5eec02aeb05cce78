/*
 * Pins the exact address a donor's browser opens for a bank payment, using the real
 * DonationsService over test settings. No answer has to be faked, because paymentAddress returns
 * its string at once instead of posting a request.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../services/settings';
import { DonationsService } from './donations';
import { testSettings } from '../testing/test-settings';

describe('the bank payment address', () => {
  let donations: DonationsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withXhr()), { provide: APP_SETTINGS, useValue: testSettings() }],
    });
    donations = TestBed.inject(DonationsService);
  });

  it.each<[string, string, string | number, string, string]>([
    [
      'a fund',
      'sara.r@mail.ir',
      'research',
      '50000',
      'https://orvane.test/bank_functions/byApplicationPayment.php?email=sara.r%40mail.ir&project=research&amount=50000',
    ],
    [
      'a project',
      'a+b@x.ir',
      7,
      '50000.5',
      'https://orvane.test/bank_functions/byApplicationPayment.php?email=a%2Bb%40x.ir&project=7&amount=50000.5',
    ],
    [
      'a code word with a capital',
      'm@o.ir',
      'noSubject',
      '149999999',
      'https://orvane.test/bank_functions/byApplicationPayment.php?email=m%40o.ir&project=noSubject&amount=149999999',
    ],
  ])('for %s', (_, email, project, amount, expected) => {
    expect(donations.paymentAddress(email, project, amount)).toBe(expected);
  });
});
