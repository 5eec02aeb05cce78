import { randomInt, randomUUID } from 'node:crypto';

import type { SandboxContext } from '../context';
import { escapeHtml, json, type SandboxReply } from '../router';
import type { Donation, Member } from '../state';
import { PROJECTS } from './projects';

interface SampleFund {
  /** The word the app puts into the payment address for this fund. */
  codeWord: string;
  name: string;
  /** The description, an HTML fragment. */
  text: string;
  /** Collected so far, in millions of tomans, as the server writes it. */
  amount: string;
}

/** The five funds by id; names and descriptions are invented sample content. */
const FUNDS: ReadonlyMap<number, SampleFund> = new Map([
  [
    1,
    {
      codeWord: 'noSubject',
      name: 'صندوق اهداف عمومی بنیاد',
      text: '<p>کمک به این صندوق در هر جا که بنیاد بیشترین نیاز را دارد به کار می\u200Cرود: از <strong>هزینه\u200Cهای جاری</strong> طرح\u200Cها تا پشتیبانی از برنامه\u200Cهای تازه.</p><p>گزارش هزینه\u200Cکرد این صندوق هر سال منتشر می\u200Cشود.</p>',
      amount: '320',
    },
  ],
  [
    2,
    {
      codeWord: 'research',
      name: 'صندوق کرسی\u200Cهای پژوهش و فناوری',
      text: '<p>این صندوق برای پایه\u200Cگذاری کرسی\u200Cهای پژوهشی در دانشگاه\u200Cها گرد می\u200Cآید. هر کرسی پنج سال از یک گروه پژوهشی پشتیبانی می\u200Cکند.</p><ul><li>خرید تجهیزات آزمایشگاهی</li><li>پژوهانه دانشجویان دکترا</li><li>برگزاری نشست\u200Cهای علمی</li></ul>',
      amount: '12.5',
    },
  ],
  [
    3,
    {
      codeWord: 'entrepreneurship',
      name: 'صندوق طرح\u200Cهای نوآورانه و کارآفرینی',
      text: '<p>پشتیبانی از <em>ایده\u200Cهای نو</em> تا رسیدن به نمونه اولیه و نخستین مشتری؛ داوری طرح\u200Cها را شورای علمی بنیاد انجام می\u200Cدهد.</p>',
      amount: '87',
    },
  ],
  [
    4,
    {
      codeWord: 'student',
      name: 'صندوق حمایت از دانشجویان',
      text: '<p>کمک\u200Cهزینه تحصیلی برای دانشجویان توانمند و نیازمند در رشته\u200Cهای علوم پایه و فنی و مهندسی.</p><p>هر سال بیش از صد دانشجو از این صندوق بهره می\u200Cبرند.</p>',
      amount: '45.75',
    },
  ],
  [
    5,
    {
      codeWord: 'award',
      name: 'صندوق جوایز ملی و بین\u200Cالمللی',
      text: '<p>جوایز سالانه بنیاد برای پژوهشگران و فناوران برجسته، و پشتیبانی از حضور برگزیدگان در <strong>رقابت\u200Cهای جهانی</strong>.</p>',
      amount: '0',
    },
  ],
]);

const BANK_PATH = '/bank_functions/byApplicationPayment.php';

/** The bank's own limits in rials, the same as the app's: strictly between these two. */
const MIN_EXCLUSIVE_AMOUNT = 49999;
const MAX_EXCLUSIVE_AMOUNT = 150000000;
const DECIMAL = /^\d+(\.\d+)?$/;

/** A payment shown on the test bank page and waiting for "پرداخت". */
interface PendingPayment {
  member: Member;
  target: string;
  targetName: string;
  amount: string;
}

/** Persian digits for display on the bank page. */
function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
}

function fundByCodeWord(codeWord: string): SampleFund | undefined {
  return [...FUNDS.values()].find((fund) => fund.codeWord === codeWord);
}

function bankPage(title: string, body: string, status = 200): SandboxReply {
  const page = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; background: #eef2f7; margin: 0; padding: 24px; color: #1d2733; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 1.2rem; margin-block: 0 8px; }
  .note { color: #8a5a00; background: #fff4d6; padding: 8px 12px; border-radius: 8px; font-size: 0.85rem; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #5b6b7c; }
  dd { margin: 0; overflow-wrap: anywhere; }
  .ltr { direction: ltr; text-align: end; }
  button { width: 100%; padding: 12px; font: inherit; font-size: 1.1rem; border: none; border-radius: 8px; background: #1d6f42; color: #fff; }
  .error { color: #a61b1b; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
<p class="note">درگاه آزمایشی محیط توسعه: هیچ پولی جابه\u200Cجا نمی\u200Cشود.</p>
${body}
</main></body>
</html>`;
  return { status, type: 'text/html; charset=UTF-8', body: page };
}

function refusal(message: string): SandboxReply {
  return bankPage('پرداخت ممکن نیست', `<p class="error" id="refusal">${escapeHtml(message)}</p>`, 400);
}

/**
 * The fund endpoints and the test bank page. The bank page checks what the app sent (a known member, a
 * known target, an amount inside the range), and "پرداخت" records the donation for the donation list.
 */
export function registerFunds({ router, state }: SandboxContext): void {
  /** Payments shown and not yet paid, by a one-time key, so a resent form records nothing twice. */
  const pending = new Map<string, PendingPayment>();

  router.post('/assets/application/php/fund/get_fund_data.php', ({ fields }) => {
    const fund = FUNDS.get(Number(fields.get('id')));
    return json(fund ? { name: fund.name, text: fund.text } : {});
  });

  router.post('/assets/application/php/fund/get_amount_of_fund.php', ({ fields }) => {
    // The field is named "fundName" but carries the fund id.
    const fund = FUNDS.get(Number(fields.get('fundName')));
    return { type: 'text/html; charset=UTF-8', body: fund ? fund.amount : '0' };
  });

  router.get(BANK_PATH, ({ query }) => {
    const email = query.get('email') ?? '';
    const target = query.get('project') ?? '';
    const amount = query.get('amount') ?? '';

    const member = state.data.members.find((candidate) => candidate.email === email);
    if (!member) return refusal('این نشانی ایمیل در بنیاد ثبت نشده است.');
    // The target is a fund's code word or a project's id.
    const targetName = fundByCodeWord(target)?.name ?? PROJECTS.find((project) => project.id === target)?.name;
    if (targetName === undefined) return refusal('موضوع حمایت شناخته نشد.');
    const value = DECIMAL.test(amount) ? Number(amount) : Number.NaN;
    if (!(value > MIN_EXCLUSIVE_AMOUNT && value < MAX_EXCLUSIVE_AMOUNT)) {
      return refusal('مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.');
    }

    const key = randomUUID();
    pending.set(key, { member, target, targetName, amount });
    return bankPage(
      'درگاه پرداخت بنیاد',
      `<dl>
  <dt>پرداخت کننده</dt><dd id="payer">${escapeHtml(`${member.name} ${member.family}`)}</dd>
  <dt>ایمیل</dt><dd id="email" class="ltr">${escapeHtml(email)}</dd>
  <dt>موضوع حمایت</dt><dd id="target">${escapeHtml(targetName)} (<span class="ltr">${escapeHtml(target)}</span>)</dd>
  <dt>مبلغ</dt><dd id="amount">${escapeHtml(persianDigits(amount))} ریال</dd>
</dl>
<form method="post" action="${BANK_PATH}">
  <input type="hidden" name="payment" value="${escapeHtml(key)}">
  <button type="submit">پرداخت</button>
</form>`,
    );
  });

  router.post(BANK_PATH, ({ fields }) => {
    const key = fields.get('payment') ?? '';
    const payment = pending.get(key);
    if (!payment) return refusal('این پرداخت پیدا نشد یا پیش\u200Cتر انجام شده است.');
    pending.delete(key);

    const donations = state.data.donations;
    const donation: Donation = {
      donationID: donations.reduce((max, item) => Math.max(max, item.donationID), 0) + 1,
      email: payment.member.email,
      target: payment.targetName,
      amount: payment.amount,
      date: new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
        new Date(),
      ),
      billID: String(randomInt(100_000_000, 1_000_000_000)),
      fullname: `${payment.member.name} ${payment.member.family}`,
    };
    donations.push(donation);
    state.save();
    return bankPage(
      'پرداخت انجام شد',
      `<p id="paid">حمایت شما با موفقیت ثبت شد. سپاسگزاریم.</p>
<dl>
  <dt>شماره پیگیری</dt><dd id="bill">${escapeHtml(persianDigits(donation.billID))}</dd>
  <dt>موضوع حمایت</dt><dd>${escapeHtml(donation.target)}</dd>
  <dt>مبلغ</dt><dd>${escapeHtml(persianDigits(donation.amount))} ریال</dd>
  <dt>تاریخ</dt><dd>${escapeHtml(donation.date)}</dd>
</dl>
<p>اکنون می\u200Cتوانید این صفحه را ببندید و به برنامه برگردید.</p>`,
    );
  });
}
