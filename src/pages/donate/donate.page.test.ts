import { NO_ERRORS_SCHEMA } from '@angular/core';

import { DonationFormComponent } from '../../donation/donation-form/donation-form.component';
import { onlyImports } from '../../testing/only-imports';
import { BANK, enterDonationScreen, setUpDonation } from '../../testing/donation-screens';
import { DonatePage } from './donate.page';

describe('DonatePage', () => {
  it.each<[number, string]>([
    [1, 'noSubject'],
    [4, 'student'],
  ])('fund %i goes to the in-app browser view with the code word %s', async (fundID, word) => {
    const fakes = setUpDonation({ status: true, username: 'Sara@Mail.ir' });
    onlyImports(DonatePage, [DonationFormComponent], NO_ERRORS_SCHEMA);
    const { screen, form, subject } = await enterDonationScreen(DonatePage, { fundID, fundName: 'نام' });
    expect(screen.fundCodeOnDB()).toBe(word);
    expect(subject()).toBe('نام');
    form.DonateAmount.set('50000.5');
    await form.goBank();
    expect(fakes.openInApp).toHaveBeenCalledWith(`${BANK}?email=Sara%40Mail.ir&project=${word}&amount=50000.5`);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, string | undefined, string]>([
    ["the server's name", 2, 'صندوق پژوهش', 'صندوق پژوهش'],
    ["the catalogue's title when the detail did not come", 2, '', 'صندوق تاسیس کرسی های پژوهش و فناوری'],
    ['nothing for an id outside the catalogue', 9, '', ''],
  ])('shows as its subject %s', async (_case, fundID, fundName, shown) => {
    setUpDonation({ status: true, username: 'Sara@Mail.ir' });
    onlyImports(DonatePage, [DonationFormComponent], NO_ERRORS_SCHEMA);
    const { subject } = await enterDonationScreen(DonatePage, { fundID, fundName });
    expect(subject()).toBe(shown);
  });
});
