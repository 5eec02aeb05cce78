import { telAddress } from './dialer';

describe('telAddress', () => {
  it.each<[string, string]>([
    ['+982188776655', 'tel:+982188776655'],
    ['+98 21 8877-6655', 'tel:+982188776655'],
    ['(021) 88 77 66 55', 'tel:02188776655'],
    ['۰۲۱-۸۸۷۷۶۶۵۵', 'tel:02188776655'],
    ['*123#', 'tel:*123#'],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
