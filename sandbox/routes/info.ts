/*
 * Serves the about page and takes in contact messages for the sandbox. The about page is rebuilt
 * from the constant sample people on every request, with the request's own host passed down into
 * each card so that picture and news addresses are absolute. Contact messages go the other way:
 * form fields are shortened, stamped with the time of receipt and appended to the shared saved
 * state. Both endpoints exist once registerInfo has run with the sandbox context.
 */
import type { SandboxContext } from '../context';
import { mediaAddress } from '../media';
import { escapeHtml, html } from '../router';
import type { ContactMessage } from '../state';

interface Person {
  /** Also the name of the person's drawn picture. */
  picture: string;
  position: string;
  /**
   * Shown as the card's heading and reused as the picture's alt text.
   */
  name: string;
  summary: string;
  /**
   * Plain text, like the summary: it is escaped on output, so any markup written here would show
   * up literally.
   */
  more: string;
}

/** Sample people of the about page; invented, like everything the sandbox serves. */
const PEOPLE: readonly Person[] = [
  {
    picture: 'board-chair',
    position: 'رئیس هیئت\u200Cمدیره',
    name: 'دکتر مریم احمدی',
    summary:
      'استاد فیزیک و از بنیان\u200Cگذاران بنیاد. بیش از بیست سال در پشتیبانی از پژوهشگران جوان و طرح\u200Cهای علمی کشور کار کرده است.',
    more: 'دکتر احمدی دانش\u200Cآموخته دکترای فیزیک است و راه\u200Cاندازی صندوق پژوهش بنیاد را بر عهده داشته است. او به\u200Cجز کار علمی، در شبکه\u200Cای از نیکوکاران برای پشتیبانی از دانشجویان نیازمند فعال است.',
  },
  {
    picture: 'managing-director',
    position: 'مدیر عامل',
    name: 'مهندس علی رضایی',
    summary: 'مهندس نرم\u200Cافزار و مدیر اجرایی بنیاد؛ پیگیر شفافیت مالی و گزارش\u200Cدهی منظم به حامیان.',
    more: 'مهندس رضایی پیش از پیوستن به بنیاد در چند شرکت فناوری کار کرده است. گزارش\u200Cهای سالانه بنیاد و سامانه حمایت برخط زیر نظر او آماده می\u200Cشوند.',
  },
  {
    picture: 'science-council',
    position: 'دبیر شورای علمی',
    name: 'دکتر سارا کریمی',
    summary:
      'پژوهشگر زیست\u200Cفناوری که داوری طرح\u200Cهای پژوهشی و انتخاب برگزیدگان صندوق نخبگان را هماهنگ می\u200Cکند.',
    more: 'شورای علمی بنیاد هر سال طرح\u200Cهای رسیده را داوری می\u200Cکند. دکتر کریمی این داوری را سامان می\u200Cدهد و با دانشگاه\u200Cها و پژوهشگاه\u200Cها در ارتباط است.',
  },
  {
    picture: 'donor-relations',
    position: 'مسئول ارتباط با حامیان',
    name: 'خانم نگار موسوی',
    summary: 'پاسخ\u200Cگوی پرسش\u200Cهای حامیان و پیگیر رسیدهای حمایت؛ پیام\u200Cهای فرم تماس به دست او می\u200Cرسد.',
    more: 'اگر درباره حمایت خود پرسشی دارید، از صفحه «ارتباط با ما» در برنامه پیام بفرستید یا با دفتر بنیاد تماس بگیرید.',
  },
];

function personCard(host: string, person: Person): string {
  // The address holds an ampersand between width and height, so it is escaped again below:
  // "?w=300&h=300" is written as "?w=300&#38;h=300", which the HTML parser turns back into the
  // original.
  const picture = mediaAddress(host, person.picture, 300, 300);
  return `<div class="person col-md-6 col-sm-12">
  <div class="row">
    <div class="image col-xs-5"><img src="${escapeHtml(picture)}" alt="${escapeHtml(person.name)}"></div>
    <div class="text col-xs-7">
      <div class="position">${escapeHtml(person.position)}</div>
      <h4 class="name">${escapeHtml(person.name)}</h4>
      <div class="summary"><p>${escapeHtml(person.summary)}</p></div>
      <div class="more"><p>${escapeHtml(person.more)}</p><a href="http://${escapeHtml(host)}/newslist">اخبار بنیاد</a></div>
    </div>
  </div>
  <hr class="col-lg-12 col-md-12 col-sm-12 col-xs-12">
</div>`;
}

/** The about page as the foundation's server sends it: a fragment built on the person-card classes. */
export function aboutPage(host: string): string {
  // Cards appear in the order of PEOPLE. They are inserted unescaped because personCard has
  // already escaped each value; escaping here would show the tags as text.
  return `<h2>درباره بنیاد</h2>
<p>بنیاد Orvane نهادی نیکوکاری است که از پژوهش، آموزش و نوآوری در علم و فناوری پشتیبانی می\u200Cکند. حمایت\u200Cهای شما از راه پنج صندوق بنیاد به دانشجویان، پژوهشگران و طرح\u200Cهای فناورانه می\u200Cرسد.</p>
<h3>اعضای بنیاد</h3>
${PEOPLE.map((person) => personCard(host, person)).join('\n')}
<h3>نشانی</h3>
<p>این صفحه نمونه\u200Cای از سرور آزمایشی است و نشانی و اعضای آن ساختگی\u200Cاند.</p>`;
}

/** Longest field the sandbox keeps from a contact message, so a runaway client cannot bloat the saved file. */
const MAX_FIELD = 10_000;

export function registerInfo({ router, state }: SandboxContext): void {
  router.post('/assets/application/php/getAboutPage.php', (request) => html(aboutPage(request.host)));

  // The foundation's server e-mails the message to its office; the sandbox keeps it in its saved data.
  router.post('/assets/php/contact_form_email.php', (request) => {
    // A field absent from the form becomes an empty string, so the message always has all its
    // texts. A longer one is cut, not refused: of 10,500 characters the first 10,000 stay.
    const field = (name: string) => (request.fields.get(name) ?? '').slice(0, MAX_FIELD);
    const message: ContactMessage = {
      email: field('email'),
      name: field('name'),
      text: field('text'),
      title: field('title'),
      receivedAt: new Date().toISOString(),
    };
    // Added before the save, so that the saved data includes this message.
    state.data.messages.push(message);
    state.save();
    // The same success token that sign-up and login answer with, sent as plain text.
    return '1';
  });
}
