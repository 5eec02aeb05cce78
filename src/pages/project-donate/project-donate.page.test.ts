/*
 * Enters the donation screen with a project's id and name, sets an amount, and checks the address
 * that reaches the system browser. The fakes, with their stored login, are set up before the
 * screen is entered, since the form takes its e-mail from that login.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';

import { DonationFormComponent } from '../../donation/donation-form/donation-form.component';
import { onlyImports } from '../../testing/only-imports';
import { BANK, enterDonationScreen, setUpDonation } from '../../testing/donation-screens';
import { ProjectDonatePage } from './project-donate.page';

/**
 * NO_ERRORS_SCHEMA lets the template hold elements that none of the remaining imports declares.
 */
function setUp(...stored: Parameters<typeof setUpDonation>) {
  const fakes = setUpDonation(...stored);
  onlyImports(ProjectDonatePage, [DonationFormComponent], NO_ERRORS_SCHEMA);
  return fakes;
}

describe('ProjectDonatePage', () => {
  it('shows the project name, and hands project 7 to the system browser, then pops', async () => {
    const fakes = setUp({ status: true, username: 'a.b@c.ir' });
    const { screen, form, subject } = await enterDonationScreen(ProjectDonatePage, { id: 7, name: 'رصدخانه' });
    expect(fakes.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.projectName()).toBe('رصدخانه');
    expect(subject()).toBe('رصدخانه');
    expect(form.user_email()).toBe('a.b@c.ir');
    form.DonateAmount.set('75000');
    await form.goBank();
    expect(fakes.openInSystem).toHaveBeenCalledWith(`${BANK}?email=a.b%40c.ir&project=7&amount=75000`);
    expect(fakes.openInApp).not.toHaveBeenCalled();
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });

  it('passes a text id on unchanged', async () => {
    const fakes = setUp({ status: true, username: 'a@b.ir' });
    const { form } = await enterDonationScreen(ProjectDonatePage, { id: 'p-12', name: 'x' });
    form.DonateAmount.set('50000');
    await form.goBank();
    expect(fakes.openInSystem).toHaveBeenCalledWith(`${BANK}?email=a%40b.ir&project=p-12&amount=50000`);
  });
});
