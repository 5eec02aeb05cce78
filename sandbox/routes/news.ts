/*
 * Answers the news requests of the sandbox from one fixed array, as JSON for three POST endpoints
 * and as an HTML page for a GET. The position in the array decides the order: the list and the
 * archive keep it, and the headline is element 0, so a new item belongs at the top. Each handler
 * passes the request's host down to the helpers, which put it into picture addresses and links, so
 * these lead back to the server the client reached. The details answer is the headline shape plus
 * a text fragment, and that fragment links to an entry of the archive page. No state is kept
 * between requests.
 */
import type { SandboxContext } from '../context';
import { mediaAddress } from '../media';
import { escapeHtml, html, json } from '../router';

/**
 * `date` is finished display text that nothing here parses or sorts by. `id` must be unique: it
 * selects the item in the details lookup, names its pictures and forms its anchor in the archive
 * page.
 */
interface SampleNews {
  id: number;
  name: string;
  date: string;
  /** Paragraphs of the item's text, in order. */
  paragraphs: readonly string[];
}

/** Sample news of the foundation, newest first; invented, like everything the sandbox serves. */
const NEWS: readonly SampleNews[] = [
  {
    id: 112,
    name: 'آغاز ثبت\u200Cنام دوره تازه صندوق نخبگان',
    date: '۲ دی ۱۴۰۵',
    paragraphs: [
      'ثبت\u200Cنام دوره تازه صندوق نخبگان بنیاد آغاز شد. دانشجویان کارشناسی ارشد و دکترا می\u200Cتوانند تا پایان بهمن درخواست خود را بفرستند.',
      'شورای علمی بنیاد درخواست\u200Cها را داوری می\u200Cکند و نام برگزیدگان در اسفند اعلام می\u200Cشود.',
    ],
  },
  {
    id: 111,
    name: 'گزارش سالانه بنیاد منتشر شد',
    date: '۲۵ آذر ۱۴۰۵',
    paragraphs: [
      'گزارش سالانه بنیاد با فهرست طرح\u200Cهای پشتیبانی\u200Cشده و هزینه\u200Cکرد هر پنج صندوق منتشر شد.',
      'در این سال بیش از دو هزار حامی از برنامه\u200Cهای بنیاد پشتیبانی کردند.',
    ],
  },
  {
    id: 110,
    name: 'افتتاح آزمایشگاه مشترک زیست\u200Cفناوری',
    date: '۱۸ آذر ۱۴۰۵',
    paragraphs: [
      'آزمایشگاه مشترک زیست\u200Cفناوری با کمک حامیان صندوق کرسی\u200Cهای پژوهش گشایش یافت.',
      'این آزمایشگاه به گروه\u200Cهای پژوهشی جوان خدمات آزمایش و آموزش می\u200Cدهد.',
    ],
  },
  {
    id: 109,
    name: 'نشست هم\u200Cاندیشی کارآفرینان فناوری',
    date: '۱۰ آذر ۱۴۰۵',
    paragraphs: [
      'نشست هم\u200Cاندیشی کارآفرینان فناوری با حضور پنجاه تیم نوپا برگزار شد.',
      'تیم\u200Cهای برگزیده از صندوق کارآفرینی بنیاد کمک\u200Cهزینه می\u200Cگیرند.',
    ],
  },
  {
    id: 108,
    name: 'کمک\u200Cهزینه تحصیلی برای دانش\u200Cآموزان مناطق کم\u200Cبرخوردار',
    date: '۲ آذر ۱۴۰۵',
    paragraphs: [
      'سیصد دانش\u200Cآموز از مناطق کم\u200Cبرخوردار امسال از کمک\u200Cهزینه تحصیلی بنیاد بهره\u200Cمند شدند.',
      'این کمک\u200Cها از محل صندوق اهداف عمومی پرداخت می\u200Cشود.',
    ],
  },
  {
    id: 107,
    name: 'برگزیدگان جایزه پژوهشگر جوان',
    date: '۲۴ آبان ۱۴۰۵',
    paragraphs: [
      'پنج پژوهشگر جوان در رشته\u200Cهای فیزیک، شیمی، ریاضی، مهندسی و زیست\u200Cشناسی جایزه امسال بنیاد را گرفتند.',
      'مراسم اهدای جایزه در تالار دانشگاه برگزار شد.',
    ],
  },
  {
    id: 106,
    name: 'همکاری بنیاد با پارک علم و فناوری',
    date: '۱۶ آبان ۱۴۰۵',
    paragraphs: [
      'بنیاد و پارک علم و فناوری تفاهم\u200Cنامه\u200Cای برای پشتیبانی از شرکت\u200Cهای دانش\u200Cبنیان نوپا امضا کردند.',
      'بر پایه این تفاهم\u200Cنامه، تیم\u200Cهای برگزیده یک سال فضای کار رایگان دارند.',
    ],
  },
  {
    id: 105,
    name: 'کارگاه آموزشی نگارش مقاله علمی',
    date: '۸ آبان ۱۴۰۵',
    paragraphs: [
      'کارگاه دو روزه نگارش مقاله علمی برای دانشجویان تحصیلات تکمیلی برگزار شد.',
      'فیلم کارگاه به\u200Cزودی در وبسایت بنیاد در دسترس خواهد بود.',
    ],
  },
  {
    id: 104,
    name: 'خرید تجهیزات برای آزمایشگاه فیزیک',
    date: '۲۹ مهر ۱۴۰۵',
    paragraphs: [
      'با کمک حامیان، طیف\u200Cسنج تازه\u200Cای برای آزمایشگاه فیزیک دانشگاه خریداری شد.',
      'این دستگاه به ده طرح پژوهشی در جریان کمک می\u200Cکند.',
    ],
  },
  {
    id: 103,
    name: 'دیدار اعضای هیئت\u200Cمدیره با حامیان',
    date: '۲۰ مهر ۱۴۰۵',
    paragraphs: [
      'اعضای هیئت\u200Cمدیره بنیاد در نشستی با حامیان، برنامه\u200Cهای سال آینده را شرح دادند.',
      'حامیان پیشنهادهای خود را برای صندوق\u200Cها مطرح کردند.',
    ],
  },
  {
    id: 102,
    name: 'راه\u200Cاندازی سامانه حمایت برخط',
    date: '۱۲ مهر ۱۴۰۵',
    paragraphs: [
      'سامانه حمایت برخط بنیاد راه افتاد؛ حامیان اکنون می\u200Cتوانند از راه برنامه تلفن همراه به هر صندوق کمک کنند.',
      'رسید هر حمایت در فهرست حمایت\u200Cها در برنامه دیده می\u200Cشود.',
    ],
  },
  {
    id: 101,
    name: 'آغاز سال تحصیلی با برنامه\u200Cهای تازه',
    date: '۱ مهر ۱۴۰۵',
    paragraphs: [
      'بنیاد سال تحصیلی تازه را با سه برنامه تازه برای دانشجویان و پژوهشگران آغاز کرد.',
      'جزئیات هر برنامه در وبسایت بنیاد آمده است.',
    ],
  },
];

/** The headline item: the newest one. */
const HEADLINE = NEWS[0];

/**
 * The picture's name depends on the id alone, so item 112 asks for `news-112` at 300 by 300 in the
 * list, 800 by 500 in the headline and details, and 120 by 120 in the archive.
 */
function pictureOf(host: string, item: SampleNews, width: number, height: number): string {
  return mediaAddress(host, `news-${item.id}`, width, height);
}

/** The list element and headline shape: id, title, picture address and display date. */
function summaryOf(host: string, item: SampleNews, width: number, height: number) {
  // The list, the headline and the details all take these keys from here, so renaming one, such as
  // `pic`, changes three answers at once.
  return { id: item.id, name: item.name, pic: pictureOf(host, item, width, height), date: item.date };
}

/** The item's text as the server sends it: an HTML fragment with headings, paragraphs, a picture and a link. */
function newsText(host: string, item: SampleNews): string {
  // The first paragraph is split off so that the picture and the second heading can stand between
  // it and the others. An item needs at least one paragraph, since an empty array would leave
  // `first` undefined and the template would print that word. With exactly one, `rest` is empty
  // and the heading has no paragraph of the item under it.
  const [first, ...rest] = item.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`);
  // The `-body` suffix keeps this picture's name apart from the item's own: both are requested at
  // 800 by 500, but as `news-112-body` and `news-112`.
  const figure = mediaAddress(host, `news-${item.id}-body`, 800, 500);
  // The link's fragment, such as `#news-112`, must match the `id` that archivePage gives the list
  // entry; change both together, or the link opens the page without reaching the item.
  return `<h3>${escapeHtml(item.name)}</h3>
${first}
<p><img src="${escapeHtml(figure)}" alt="${escapeHtml(item.name)}"></p>
<h4>بیشتر بدانید</h4>
${rest.join('\n')}
<p>خبرهای پیشین را در <a href="http://${escapeHtml(host)}/newslist#news-${item.id}">آرشیو خبر بنیاد</a> بخوانید.</p>`;
}

/** The website's news archive, a plain page that the app opens in the system browser. */
function archivePage(host: string): string {
  // Pictures are requested at 120 pixels and laid out at 60, which leaves enough detail for
  // screens with two device pixels per CSS pixel.
  const items = NEWS.map(
    (item) => `<li id="news-${item.id}">
  <img src="${escapeHtml(pictureOf(host, item, 120, 120))}" alt="" width="60" height="60">
  <div><strong>${escapeHtml(item.name)}</strong><br><small>${escapeHtml(item.date)}</small></div>
</li>`,
  ).join('\n');
  // `items` goes in as it is because its texts were escaped while the entries were built; escaping
  // it again would show the tags as text.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>آرشیو خبر بنیاد</title>
<style>
body { font-family: sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem; }
ul { list-style: none; padding: 0; }
li { display: flex; gap: 0.75rem; align-items: center; padding-block: 0.5rem; border-block-end: 1px solid #ddd; }
small { color: grey; }
</style>
</head>
<body>
<h1>آرشیو خبر بنیاد</h1>
<p>این صفحه نمونه\u200Cای از سرور آزمایشی است؛ خبرهای آن ساختگی\u200Cاند.</p>
<ul>
${items}
</ul>
</body>
</html>`;
}

export function registerNews({ router }: SandboxContext): void {
  router.post('/assets/application/php/getWholeNewsList.php', ({ host }) =>
    json(NEWS.map((item) => summaryOf(host, item, 300, 300))),
  );

  // This answer has no `text` field, so a client showing the headline's full text must ask
  // getNewsData.php for it by id.
  router.post('/assets/application/php/getMainNewsData.php', ({ host }) => json(summaryOf(host, HEADLINE, 800, 500)));

  // The item's id arrives as text; an unknown or empty id gets an empty object, which the app shows as an empty item.
  router.post('/assets/application/php/getNewsData.php', ({ host, fields }) => {
    // Ids are compared as text after trimming: ' 112 ' finds item 112, while '0112' finds nothing.
    // A missing field becomes an empty string, which equals no id.
    const item = NEWS.find((news) => String(news.id) === (fields.get('id') ?? '').trim());
    if (!item) return json({});
    return json({ ...summaryOf(host, item, 800, 500), text: newsText(host, item) });
  });

  // startSandbox hands a GET path without a handler to the built app, so without this route the
  // archive link would open the app's index.html instead.
  router.get('/newslist', ({ host }) => html(archivePage(host)));
}
