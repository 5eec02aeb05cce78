import { LoginInfo } from '../../services/store-schema';
import { setUpDonation, showDonationForm } from '../../testing/donation-screens';
import { AMOUNT_ALERT } from '../amount-check';

/** The form as the project screen shows it: project 7, through the system browser. */
const showForm = () => showDonationForm({ subject: 'x', target: 7, browser: 'system' });

describe('DonationFormComponent', () => {
  it.each<[string, string | undefined]>([
    ['never typed', undefined],
    ['empty', ''],
    ['too small', '49999'],
    ['too large', '150000000'],
  ])('refuses an amount %s with the range alert and stays', async (_, amount) => {
    const fakes = setUpDonation({ status: true, username: 'a@b.ir' });
    const form = await showForm();
    form.DonateAmount.set(amount);
    await form.goBank();
    expect(fakes.alert).toHaveBeenCalledWith(AMOUNT_ALERT.header, AMOUNT_ALERT.subHeader, AMOUNT_ALERT.button);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(form.DonateAmount()).toBe(amount);
  });

  it.each<[string, LoginInfo | undefined]>([
    ['no record', undefined],
    ['the logged-out record', { status: false, username: null }],
  ])('with %s asks for a login instead of handing off', async (_, stored) => {
    const fakes = setUpDonation(stored);
    const form = await showForm();
    form.DonateAmount.set('60000');
    await form.goBank();
    expect(fakes.promptLogin).toHaveBeenCalledTimes(1);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).not.toHaveBeenCalled();
  });

  it('stays with the amount when the browser could not be opened', async () => {
    const fakes = setUpDonation({ status: true, username: 'a@b.ir' });
    fakes.openInSystem.mockResolvedValue(false);
    const form = await showForm();
    form.DonateAmount.set('60000');
    await form.goBank();
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(form.DonateAmount()).toBe('60000');
  });
});
