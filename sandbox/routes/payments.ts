import type { SandboxContext } from '../context';
import { json } from '../router';
import { SAMPLE_MEMBER } from '../sample-member';
import type { Donation } from '../state';

/** The list answer for a member who has no donation. */
const NO_DONATION = 'any things existed';

/** Donations a fresh sandbox starts with: three past donations of the sample member. */
export function seedDonations(): Donation[] {
  const member = { email: SAMPLE_MEMBER.email, fullname: `${SAMPLE_MEMBER.name} ${SAMPLE_MEMBER.family}` };
  return [
    {
      donationID: 1,
      ...member,
      target: 'صندوق حمایت از دانشجویان',
      amount: '500000',
      date: '۱۴۰۳/۰۲/۱۸',
      billID: '318204657',
    },
    {
      donationID: 2,
      ...member,
      target: 'صندوق کرسی\u200Cهای پژوهش و فناوری',
      amount: '1,000,000',
      date: '۱۴۰۳/۰۷/۰۵',
      billID: '402771938',
    },
    {
      donationID: 3,
      ...member,
      target: 'صندوق جوایز ملی و بین\u200Cالمللی',
      amount: '2500000',
      date: '۱۴۰۴/۰۱/۲۶',
      billID: '559013284',
    },
  ];
}

/**
 * The donation list and one donation's details. The list holds the member's donations, newest first:
 * the seeded ones and those the test bank page has recorded. The details are found by id alone, as the
 * app asks for them.
 */
export function registerPayments({ router, state }: SandboxContext): void {
  router.post('/assets/application/php/payment/getListOfDonation.php', ({ fields }) => {
    const username = fields.get('username') ?? '';
    const mine = state.data.donations.filter((donation) => username !== '' && donation.email === username);
    if (mine.length === 0) return { type: 'text/html; charset=UTF-8', body: NO_DONATION };
    return json(
      mine
        .slice()
        .reverse()
        .map(({ donationID, target, amount, date }) => ({ donationID, name: target, amount, date })),
    );
  });

  router.post('/assets/application/php/payment/get_payment_details.php', ({ fields }) => {
    const id = fields.get('id') ?? '';
    const donation = state.data.donations.find((candidate) => String(candidate.donationID) === id);
    if (!donation) return json({});
    const { target, fullname, billID, date, amount } = donation;
    return json({ target, fullname, billID, date, amount });
  });
}
