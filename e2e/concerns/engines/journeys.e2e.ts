/*
 * Drives whole user journeys through the built app in WebKit and Firefox, and compares four
 * screens there with Chromium's pictures of them. A run goes through `inEngine`, which starts a
 * server answering from a script, opens a browser on it, hands both to the journey as a `World`
 * and closes them afterwards. Functions given to `session.run` and `waitFor` execute inside the
 * page, so outside values reach them as arguments and results come back as plain data. Scripts
 * hold the requests and answers of one run, so they are built anew for each. Steps within a
 * journey depend on the screen the step before left open.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test, type TestInfo } from '@playwright/test';

import { environment as testBuild } from '../../../src/environments/environment.e2e';
import { environment as production } from '../../../src/environments/environment';
import { FRESH, HEADLINE, STORED } from '../../support/fixtures/news';
import {
  DETAILS,
  DOCUMENT_TITLE,
  FILE_STEM,
  LETTER_SELECTOR,
  ROWS,
  ROYAL_BLUE,
  letterBoxesAt,
} from '../../support/fixtures/receipt';
import { LOGIN_PATH } from '../../support/account';
import { MEMBER_SEED, MENU_ENTRIES } from '../../support/app';
import { BANK_ADDRESS, FUND_AMOUNT_PATH, FUND_DATA_PATH } from '../../support/funds';
import { ABOUT_PATH } from '../../support/info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, servePictures } from '../../support/news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH, type PhoneFiles } from '../../support/payments';
import { readPdf } from '../../support/pdf';
import { ScriptedServer } from '../../support/server';
import { APP_FOLDER } from '../../support/web-app';
import {
  alertShown,
  openAppIn,
  readStore,
  screenShown,
  sidesOf,
  tapOn,
  typeInto,
  valueOf,
  waitFor,
} from './engine-app';
import { EngineAppServer } from './app-server';
import { freePort, openEngine, processErrors, type EngineName, type EngineSession } from './drivers';
import { decodePng, inkAndPaper, layoutDifference, pixelAt } from './pictures';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';

/** The builds under test: the browser-test build, and the production build for the installable web app. */
const TEST_BUILD = process.env['E2E_APP_DIR'] ?? 'dist/e2e';
/**
 * `??` falls back on an unset variable alone: one set to an empty string would be taken as the
 * folder.
 */
const WEB_APP_BUILD = process.env['E2E_WEB_APP_DIR'] ?? 'dist/pwa/browser';

/**
 * The share of picture cells that may differ from Chromium's. Measured on WebKit's pictures: as they are,
 * 0 to 0.7 %; with a 150 px band moved down 24 px, 2.2 to 2.7 %; with a 250x100 px block gone, 1.2 to 5.4 %.
 */
const LAYOUT_TOLERANCE = 0.015;

/** The engines whose journeys run; Chromium is only the reference of the pictures. */
const ENGINES: EngineName[] = ['webkit', 'firefox'];

/** A journey's world: one engine's page and the server it talks to. */
interface World {
  readonly session: EngineSession;
  readonly server: EngineAppServer;
  /**
   * The same object the server answers from, so a journey can read back the requests it received,
   * as the login journey does.
   */
  readonly script: ScriptedServer;
  /**
   * Has no trailing slash, with or without the app's folder, so that `${origin}/` is the start
   * address of either build.
   */
  readonly origin: string;
  readonly info: TestInfo;
}

/** Starts the server (with a copy of `build` pointed at it) and the engine; runs the journey; stops both. */
async function inEngine<T>(
  engine: EngineName,
  info: TestInfo,
  build: 'test' | 'web-app',
  script: ScriptedServer,
  journey: (world: World) => Promise<T>,
  viewport?: { width: number; height: number },
): Promise<T> {
  // The server starts before the browser because the copied build has to be pointed at its port.
  // The copy's folder carries the engine's name: the picture test runs two engines under one
  // test's output, and they must not share a copy.
  const server = await EngineAppServer.start({
    buildDir: build === 'test' ? TEST_BUILD : WEB_APP_BUILD,
    builtHost: build === 'test' ? testBuild.serverHost : production.serverHost,
    copyDir: info.outputPath(`${engine}-build`),
    port: await freePort(),
    script,
    folder: build === 'test' ? '/' : APP_FOLDER,
  });
  // The browser is opened inside this block, so a browser that fails to start still leaves the
  // server closed.
  try {
    const session = await openEngine(engine, viewport);
    try {
      // The `await` matters: returning the bare promise would run the `finally` blocks at once and
      // close the browser and server under a journey still going on. It also lets `catch` see a
      // journey's rejection.
      return await journey({
        session,
        server,
        script,
        origin: server.origin + (build === 'test' ? '' : APP_FOLDER.replace(/\/$/, '')),
        info,
      });
    } catch (error) {
      // What the browser and its driver said, to tell a journey that failed from an engine that crashed.
      writeFileSync(info.outputPath(`${engine}-processes.log`), processErrors.join('\n'));
      // Thrown again after the log is written, so the journey still fails with its own error.
      throw error;
    } finally {
      // Closed before the server, so the page does not lose its server while it is still open. If
      // closing fails, the outer `finally` still stops the server.
      await session.close();
    }
  } finally {
    await server.close();
  }
}

/**
 * The shown screen's visible title-bar buttons (menu, back): each with the slot it is put in and the
 * side of the screen it is on. In right to left, "start" is the right and "end" the left.
 */
async function titleBarButtons(session: EngineSession, screen: string): Promise<string[]> {
  // Runs in the page and gets the selector as an argument, since a function sent there cannot see
  // this one's variables. `screen` is put in front of both selectors, so it must be a single
  // selector without a comma.
  const found = await session.run(
    (within: string) =>
      [...document.querySelectorAll<HTMLElement>(`${within} ion-menu-button, ${within} ion-back-button`)]
        .filter((button) => {
          // Ionic keeps screens that were left in the document, so finding a button is not enough:
          // it must have a width, not be set to `display: none`, and not lie in a page Ionic has
          // hidden.
          const box = button.getBoundingClientRect();
          return (
            box.width > 0 &&
            !button.closest('.ion-page-hidden, .ion-page-invisible') &&
            getComputedStyle(button).display !== 'none'
          );
        })
        .map((button) => {
          // The left edge decides the side: in a 400 px wide page a back button in the start slot
          // whose box begins at 352 is past 200 and gives `ion-back-button start right`; one
          // beginning at 8 would end in `left`.
          const box = button.getBoundingClientRect();
          const slot = button.closest('ion-buttons')?.getAttribute('slot') ?? '(no slot)';
          return `${button.localName} ${slot} ${box.left >= innerWidth / 2 ? 'right' : 'left'}`;
        }),
    screen,
  );
  return found;
}

/** Opens the side menu by the shown screen's menu button; resolves to the menu panel's box. */
async function openMenuByButton(session: EngineSession): Promise<{ left: number; right: number; screen: number }> {
  await tapOn(session, 'ion-menu-button');
  // A null answer means "not yet" and makes `waitFor` ask again. The panel lives in the menu's
  // shadow root, which a plain document query does not reach.
  return waitFor(session, 'the menu open', () => {
    const menu = document.querySelector('ion-menu');
    const inner = menu?.shadowRoot?.querySelector('.menu-inner');
    if (!menu?.classList.contains('show-menu') || !inner) return null;
    const box = inner.getBoundingClientRect();
    // Open once its slide has ended: the panel at rest against one edge.
    if (Math.round(box.left) !== 0 && Math.round(box.right) !== innerWidth) return null;
    // The page's width goes along so the caller can tell the side: a panel from 96 to 400 in a 400
    // px page has `right` equal to `screen` and `left` above 0, so it came from the right.
    // Rounding removes fractions of a pixel left by layout.
    return { left: Math.round(box.left), right: Math.round(box.right), screen: innerWidth };
  });
}

/**
 * Needs a screen with a menu button in view. It waits for the menu to lose its shown state before
 * looking for the new screen, so the next tap does not land on a menu still closing, and resolves
 * to that screen's title.
 */
async function chooseMenuEntry(session: EngineSession, text: string, screen: string): Promise<string> {
  await openMenuByButton(session);
  await tapOn(session, 'ion-menu ion-item', text);
  await waitFor(session, 'the menu closed', () => !document.querySelector('ion-menu.show-menu'));
  return screenShown(session, screen);
}

/** The side menu's screens: entry text, screen element, title. */
const MENU_SCREENS: Array<[string, string, string]> = [
  [MENU_ENTRIES[1], 'page-funds-list', 'صندوق\u200Cهای حمایتی'],
  [MENU_ENTRIES[2], 'page-payment-list', 'لیست حمایت\u200Cها'],
  [MENU_ENTRIES[3], 'page-about', 'درباره بنیاد'],
  [MENU_ENTRIES[4], 'page-contact', 'ارتباط با ما'],
  [MENU_ENTRIES[0], 'page-news-list', 'اخبار'],
];

function newsAnswers(script: ScriptedServer): ScriptedServer {
  // The result is not used: the pictures are added to the script passed in, the same one the
  // answers below are added to.
  servePictures(script, { 'new-7': [400, 300], 'new-8': [400, 300], 'new-9': [400, 300], headline: [800, 500] });
  return script.answer(NEWS_LIST_PATH, { json: FRESH }).answer(HEADLINE_PATH, { json: HEADLINE });
}

/**
 * Reads what is there at this moment without waiting, and skips a news list Ionic has hidden.
 * Callers that expect the rows to change poll it.
 */
function rowTitles(session: EngineSession): Promise<string[]> {
  return session.run(() =>
    [...document.querySelectorAll('page-news-list:not(.ion-page-hidden) .news-row .row-title')].map(
      (title) => title.textContent?.trim() ?? '',
    ),
  );
}

/**
 * The funds list must already be shown. The title is read as soon as the modal appears, and the
 * function resolves once no loading overlay is left showing; overlays Ionic keeps but marks hidden
 * do not count.
 */
async function openFundDetail(session: EngineSession, fundID: number): Promise<string> {
  await tapOn(session, `page-funds-list .fund-tile[data-fund-id="${fundID}"]`);
  const title = await screenShown(session, 'ion-modal page-fund-modal');
  await waitFor(session, 'the fund loaded', () => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  return title;
}

/**
 * Shared by the receipt journey and the receipt picture. It relies on the test hook
 * `window.orvaneTest`, so it needs the `test` build, and on a script made by `receiptAnswers`.
 */
async function openReceiptOnPhone(world: World): Promise<void> {
  const { session, origin } = world;
  await openAppIn(session, origin, MEMBER_SEED);
  await screenShown(session, 'page-news-list');
  await chooseMenuEntry(session, MENU_ENTRIES[2], 'page-payment-list');
  // Comes after the app has loaded, since the hook belongs to that page's window, and before the
  // receipt is opened, so that the receipt screen finds the phone already in place.
  await session.run(() => window.orvaneTest!.fakePhone({ filesShareable: true }));
  await tapOn(session, 'page-payment-list .donation-row');
  await screenShown(session, 'ion-modal page-payment-detail');
  // The modal can be shown before its data is in. The addressee's name comes from the server's
  // answer, so its presence tells that the letter is filled.
  await waitFor(
    session,
    'the receipt letter',
    (name: string) =>
      document.querySelector('ion-modal page-payment-detail .receipt-letter .addressee')?.textContent === name,
    DETAILS.fullname,
  );
}

function receiptAnswers(script: ScriptedServer): ScriptedServer {
  return newsAnswers(script).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, { json: DETAILS });
}

/** The screens photographed in each engine and in Chromium, and how each is reached. */
const PICTURED: Array<[string, (world: World) => Promise<void>]> = [
  [
    'login',
    async ({ session, origin }) => {
      await openAppIn(session, origin);
      await screenShown(session, 'page-login');
    },
  ],
  [
    'news-list',
    async ({ session, origin }) => {
      // The stored list equals the one the server answers with, so the fresh answer does not
      // change the rows between two screenshots.
      await openAppIn(session, origin, { ...MEMBER_SEED, newsList20LastUpdate: FRESH });
      await screenShown(session, 'page-news-list');
      await waitFor(session, 'the pictures drawn', () =>
        [...document.querySelectorAll<HTMLImageElement>('page-news-list img')].every((img) => img.complete),
      );
    },
  ],
  [
    'fund-detail',
    async ({ session, origin }) => {
      await openAppIn(session, origin, MEMBER_SEED);
      await screenShown(session, 'page-news-list');
      await chooseMenuEntry(session, MENU_ENTRIES[1], 'page-funds-list');
      await openFundDetail(session, 2);
    },
  ],
  ['receipt', openReceiptOnPhone],
];

/** Takes the pictures of `PICTURED`, saving each under the test's output as `<engine>-<screen>.png`. */
async function takePictures(world: World): Promise<Map<string, Buffer>> {
  // The screens are taken one after another in a single browser; each entry of `PICTURED` opens
  // the app again with its own stored data, so it does not lean on the screen before it.
  const pictures = new Map<string, Buffer>();
  for (const [name, reach] of PICTURED) {
    await reach(world);
    // Let transitions and late paints end: two screenshots in a row must agree.
    let shot = await world.session.screenshot();
    // With shots A, B, B the first round replaces A by B and the second finds them equal and
    // stops. After ten rounds, at least 1.5 s, the latest shot is kept even if the screen has not
    // settled.
    for (let attempt = 0; attempt < 10; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      const again = await world.session.screenshot();
      if (again.equals(shot)) break;
      shot = again;
    }
    pictures.set(name, shot);
    // The engine's name keeps WebKit's or Firefox's picture from being overwritten by Chromium's,
    // which is taken in the same test. The output folder must exist by now; the picture test
    // creates it.
    writeFileSync(world.info.outputPath(`${world.session.engine}-${name}.png`), shot);
  }
  return pictures;
}

function fundAnswers(script: ScriptedServer): ScriptedServer {
  return newsAnswers(script)
    .answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } })
    .answer(FUND_AMOUNT_PATH, '12');
}

interface Journey {
  readonly name: string;
  /**
   * Chooses the folder of the build, the server host written into it and the path it is served
   * under; see `inEngine`.
   */
  readonly build: 'test' | 'web-app';
  /**
   * A function rather than a ready script: the same journey runs in two engines, and the second
   * must not meet answers already used up or requests recorded by the first.
   */
  readonly script: () => ScriptedServer;
  readonly run: (world: World) => Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    name: 'start-up to the login screen; a wrong password brings its alert; the sign-up screen and back; a login restarts into the news list',
    build: 'test',
    // The answers to the login path are given in order: the first attempt is refused, the second
    // accepted. The script decides this, not the password, so the same "wrong" password logs in
    // the second time.
    script: () => newsAnswers(ScriptedServer.standalone()).answer(LOGIN_PATH, 'password is false', '1\n'),
    run: async ({ session, origin, script }) => {
      await openAppIn(session, origin);
      expect(await screenShown(session, 'page-login')).toBe('بنیاد Orvane');
      expect(await titleBarButtons(session, 'page-login')).toEqual([]);
      // The e-mail and password boxes are laid out left to right in a right-to-left screen.
      expect(await sidesOf(session, 'page-login input.login-box')).toEqual([
        { side: 'middle', direction: 'ltr' },
        { side: 'middle', direction: 'ltr' },
      ]);
      expect(
        await session.run(() => getComputedStyle(document.querySelector('page-login ion-content')!).direction),
      ).toBe('rtl');

      await typeInto(session, '#login-email', 'member@orvane.test');
      await typeInto(session, '#login-password', 'wrong');
      await tapOn(session, 'page-login ion-button.login-submit');
      expect(await alertShown(session)).toEqual({
        header: 'خطا',
        subHeader: 'رمز عبور اشتباه است.',
        buttons: ['باشه'],
      });
      await tapOn(session, 'ion-alert button.alert-button');
      // The alert has to leave the document first, or the taps that follow could hit it instead of
      // the login screen.
      await waitFor(session, 'the alert gone', () => document.querySelectorAll('ion-alert').length === 0);
      expect(await valueOf(session, '#login-email')).toBe('member@orvane.test');
      // A refused login must leave nothing stored, or the next start would take the visitor for a
      // member.
      expect((await readStore(session))['LoginInfo']).toBeUndefined();

      await tapOn(session, 'page-login ion-button', 'ثبت\u200Cنام');
      expect(await screenShown(session, 'page-signup')).toBe('ثبت\u200Cنام');
      // The back button sits at the start of the title bar (the right in right to left), the menu button
      // on the other screens at its end.
      expect(await titleBarButtons(session, 'page-signup')).toEqual(['ion-back-button start right']);
      await tapOn(session, 'page-signup ion-back-button');
      await screenShown(session, 'page-login');

      // A mark on the window tells a restart from a change of screen: a full page load brings a
      // new window without it, while routing inside the app would keep it.
      await session.run(() => ((window as unknown as { orvaneMark: boolean }).orvaneMark = true));
      // Nothing is typed again, so this also checks that the two boxes kept their text through the
      // alert and the visit to the sign-up screen; the recorded requests below carry the same
      // fields twice.
      await tapOn(session, 'page-login ion-button.login-submit');
      await waitFor(session, 'the restart', () => !(window as unknown as { orvaneMark?: boolean }).orvaneMark);
      expect(await screenShown(session, 'page-news-list')).toBe('اخبار');
      expect((await readStore(session))['LoginInfo']).toEqual({ status: true, username: 'member@orvane.test' });
      expect(script.requestsTo(LOGIN_PATH).map((r) => r.fields)).toEqual([
        [
          ['username', 'member@orvane.test'],
          ['password', 'wrong'],
        ],
        [
          ['username', 'member@orvane.test'],
          ['password', 'wrong'],
        ],
      ]);
    },
  },
  {
    name: 'a stored news list shows at once, then the fresh one; the menu opens from the right; every menu screen shows its title',
    build: 'test',
    // The delay of 1.5 s holds the fresh list back long enough for the stored one to be seen; with
    // an immediate answer the stored rows could be gone before they are read.
    script: () =>
      ScriptedServer.standalone()
        .answer(NEWS_LIST_PATH, { json: FRESH, delayMs: 1500 })
        .answer(HEADLINE_PATH, { json: HEADLINE })
        .answer(ABOUT_PATH, { json: { text: '<p>بنیاد Orvane از دانشجویان حمایت می\u200Cکند.</p>' } })
        .answer(DONATION_LIST_PATH, { json: ROWS }),
    run: async ({ session, origin }) => {
      await openAppIn(session, origin, { ...MEMBER_SEED, newsList20LastUpdate: STORED });
      expect(await screenShown(session, 'page-news-list')).toBe('اخبار');
      expect(
        await waitFor(
          session,
          'the stored rows',
          () =>
            document.querySelectorAll('.news-row').length > 0 &&
            [...document.querySelectorAll('page-news-list .news-row .row-title')]
              .map((t) => t.textContent?.trim())
              .join('|'),
        ),
      ).toBe(STORED.map((n) => n.name).join('|'));
      // Polled, because the stored rows stay until the delayed answer arrives and replaces them.
      await expect.poll(() => rowTitles(session), { timeout: 10_000 }).toEqual(FRESH.map((n) => n.name));
      expect(await titleBarButtons(session, 'page-news-list')).toEqual(['ion-menu-button end left']);

      const menu = await openMenuByButton(session);
      expect(menu.right).toBe(menu.screen);
      expect(menu.left).toBeGreaterThan(0);
      const entries = await session.run(() =>
        [...document.querySelectorAll('ion-menu ion-item')].map((item) => item.textContent?.trim() ?? ''),
      );
      expect(entries).toEqual(MENU_ENTRIES);
      // Ionic ignores a close asked for while its opening animation is still winding down (the panel can be
      // at rest a frame before that), as it would a tap on the backdrop: ask until the menu has closed.
      await waitFor(session, 'the menu closed', async () => {
        const shown = document.querySelector('ion-menu.show-menu') as
          (HTMLElement & { close(): Promise<boolean> }) | null;
        // No shown menu means an earlier request has already worked. Otherwise the state is read
        // again after `close()`, since its promise can resolve without the menu having closed; a
        // false result leads to another try.
        if (!shown) return true;
        await shown.close();
        return !document.querySelector('ion-menu.show-menu');
      });

      // The journey stands on the news list, which comes last in `MENU_SCREENS`, so each choice
      // leads to a different screen from the one shown.
      for (const [entry, screen, title] of MENU_SCREENS) {
        expect(await chooseMenuEntry(session, entry, screen), entry).toBe(title);
        // A menu button shows once Ionic has seen the menu enabled for the new screen.
        await expect.poll(() => titleBarButtons(session, screen), { message: entry }).not.toEqual([]);
        const buttons = await titleBarButtons(session, screen);
        // Two places are accepted: `ion-back-button start right` and `ion-menu-button end left`
        // both match. A button whose slot and side disagree, such as `end right`, fails.
        for (const button of buttons) expect(button, entry).toMatch(/ (start right|end left)$/);
      }
    },
  },
  {
    name: 'a donation: fund detail, the donation screen, Persian digits typed, the bank address opened',
    build: 'test',
    // The bank's page is answered by the journey's own server under the path of the bank address,
    // so the app can leave for it and the request can be read from `server.requests`.
    script: () =>
      fundAnswers(ScriptedServer.standalone()).answer(
        new URL(BANK_ADDRESS).pathname,
        '<!doctype html><title>bank</title>',
      ),
    run: async ({ session, origin, server }) => {
      await openAppIn(session, origin, MEMBER_SEED);
      await screenShown(session, 'page-news-list');
      await chooseMenuEntry(session, MENU_ENTRIES[1], 'page-funds-list');
      expect(await openFundDetail(session, 2)).toBe('صندوق حمایتی');
      await tapOn(session, 'ion-modal page-fund-modal ion-button.donate');
      expect(await screenShown(session, 'ion-modal page-donate')).toBe('حمایت');
      expect(await titleBarButtons(session, 'ion-modal page-donate')).toEqual(['ion-back-button start right']);
      // The unit stands at the box's end: the left in right to left.
      expect(await sidesOf(session, 'ion-modal page-donate .amount-box .unit')).toEqual([
        { side: 'left', direction: 'rtl' },
      ]);
      // Typed with Persian digits and Persian thousands separators; the box must turn them into
      // the plain `500000` that is later sent to the bank.
      await typeInto(session, 'ion-modal page-donate input.amount', '۵۰۰٬۰۰۰');
      expect(await valueOf(session, 'ion-modal page-donate input.amount')).toBe('500000');
      // The three lines are the amount in rials, the same in tomans, and the tomans in words. Ten
      // rials make a toman, so 500,000 becomes 50,000.
      expect(
        await session.run(() =>
          [...document.querySelectorAll('ion-modal page-donate app-amount-aid .aid-line')].map((line) =>
            line.textContent?.trim(),
          ),
        ),
      ).toEqual(['۵۰۰٬۰۰۰ ریال', 'معادل ۵۰٬۰۰۰ تومان', 'پنجاه هزار تومان']);
      await tapOn(session, 'ion-modal page-donate ion-button.go-bank');
      const bank = new URL(BANK_ADDRESS).pathname;
      // The page leaves the app here, so the proof is taken from the server. The list must hold
      // exactly one request, with the amount in plain digits and the `@` of the e-mail written as
      // `%40`.
      await expect
        .poll(() => server.requests.filter((r) => r.startsWith(`GET ${bank}`)), { timeout: 10_000 })
        .toEqual([`GET ${bank}?email=sara.r%40mail.ir&project=research&amount=500000`]);
    },
  },
  {
    name: 'the receipt: both files made; the PNG decodes at its size with ink and the royal-blue letterhead; the PDF has one page with the picture',
    build: 'test',
    script: () => receiptAnswers(ScriptedServer.standalone()),
    run: async (world) => {
      const { session } = world;
      await openReceiptOnPhone(world);
      // Measured while the letter is on screen and before the button is tapped; the boxes are the
      // yardstick for the picture made from it.
      const boxes = await session.run(letterBoxesAt, LETTER_SELECTOR);
      await tapOn(session, 'ion-modal page-payment-detail ion-button.keep-receipt');
      const files = await waitFor(session, 'the files shared', async () => {
        const record = (await window.orvaneTest!.phoneFiles()) as unknown as PhoneFiles;
        return record.shared.length === 1 ? record : null;
      });
      // The order counts too: the next statement takes the first file as the PDF and the second as
      // the PNG.
      expect(files.written.map((file) => [file.name, file.type])).toEqual([
        [`${FILE_STEM}.pdf`, 'application/pdf'],
        [`${FILE_STEM}.png`, 'image/png'],
      ]);
      const [pdfBytes, pngBytes] = files.written.map((file) => Buffer.from(file.base64, 'base64'));
      writeFileSync(world.info.outputPath(`${session.engine}-receipt-file.png`), pngBytes);

      // At one device pixel per CSS pixel, two picture pixels per CSS pixel of the letter (a fractional
      // box is rounded by the engine's own canvas sizing: within one pixel either way).
      const picture = decodePng(pngBytes);
      // A letter 360.4 px wide should give 720.8 picture pixels. A canvas of 720 or 721 is off by
      // 0.8 or 0.2 and passes; one made at single scale would be off by about 360.
      expect(Math.abs(picture.width - boxes.letter.width * 2)).toBeLessThan(1.5);
      expect(Math.abs(picture.height - boxes.letter.height * 2)).toBeLessThan(1.5);
      // Taken from the real sizes instead of a fixed 2, so rounding does not shift the boxes: 721
      // / 360.4 is about 2.0006.
      const scale = picture.width / boxes.letter.width;
      const head = boxes.letterhead;
      // Samples a point 6 CSS px inside the letterhead's left edge at half its height. Alpha is
      // cut off, and each colour channel may be off by at most 3.
      pixelAt(picture, (head.x + 6) * scale, (head.y + head.height / 2) * scale)
        .slice(0, 3)
        .forEach((channel, i) => expect(Math.abs(channel - ROYAL_BLUE[i])).toBeLessThan(4));
      for (const box of boxes.texts) {
        const [ink, paper] = inkAndPaper(picture, {
          x: box.x * scale,
          y: box.y * scale,
          width: box.width * scale,
          height: box.height * scale,
        });
        // Together the two limits rule out a blank box and a filled one. In a box of 200 by 40
        // pixels, 8000 in all, more than 240 must be dark and more than 2400 near white. Pixels in
        // between count for neither, so the shares need not add up to 1.
        expect(ink).toBeGreaterThan(0.03);
        expect(paper).toBeGreaterThan(0.3);
      }

      const pdf = await readPdf(pdfBytes);
      expect(pdf.title).toBe(DOCUMENT_TITLE);
      expect(pdf.pages).toHaveLength(1);
      expect(pdf.pages[0].images.size).toBe(1);
      const [image] = [...pdf.pages[0].images.values()];
      // The picture in the PDF may have another size than the PNG, but not another shape: the
      // ratios must agree to within 0.005.
      expect(image.width / image.height).toBeCloseTo(picture.width / picture.height, 2);
    },
  },
  {
    name: "the address follows a news item and the fund detail; the browser's back closes each and stays in the app",
    build: 'test',
    script: () =>
      newsAnswers(ScriptedServer.standalone())
        .answer(NEWS_DATA_PATH, { json: { name: 'خبر تازه یک', date: '۲ دی ۱۴۰۵', pic: '', text: '<p>متن</p>' } })
        .answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } })
        .answer(FUND_AMOUNT_PATH, '12'),
    run: async ({ session, origin }) => {
      const path = () => session.run(() => location.pathname);
      await openAppIn(session, origin, MEMBER_SEED);
      await screenShown(session, 'page-news-list');
      await waitFor(session, 'the address of the news list', () => location.pathname === '/news');
      // Used the other way round from the login journey: here the mark must survive to the end. It
      // is set once the address has settled on `/news`, before the first step that changes it.
      await session.run(() => ((window as unknown as { orvaneMark: boolean }).orvaneMark = true));
      await tapOn(session, 'page-news-list .news-row');
      await screenShown(session, 'ion-modal page-news-detail');
      await waitFor(session, "the item's address", () => location.pathname === '/news/7');
      await session.run(() => history.back());
      // Going back must remove the modal itself, not just change the address, so both are checked:
      // first no modal is left, then the path is the list's again.
      await waitFor(session, 'the item closed', () => document.querySelectorAll('ion-modal').length === 0);
      expect(await path()).toBe('/news');

      await chooseMenuEntry(session, MENU_ENTRIES[1], 'page-funds-list');
      await openFundDetail(session, 2);
      await waitFor(session, "the fund's address", () => location.pathname === '/funds/2');
      await session.run(() => history.back());
      await waitFor(session, 'the fund closed', () => document.querySelectorAll('ion-modal').length === 0);
      await screenShown(session, 'page-funds-list');
      expect(await path()).toBe('/funds');
      // Every step stayed in the page the journey opened.
      expect(await session.run(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    },
  },
];

test.describe('the core journeys in every engine', () => {
  // Two minutes for each test, as one test starts a server and a browser, and the picture test
  // does so twice.
  test.describe.configure({ timeout: 120_000 });
  for (const engine of ENGINES) {
    for (const journey of JOURNEYS) {
      // The test takes no Playwright page: it drives its engine itself (Playwright wants the fixtures' object).
      // eslint-disable-next-line no-empty-pattern
      test(`${engine}: ${journey.name}`, async ({}, info) => {
        await inEngine(engine, info, journey.build, journey.script(), journey.run);
      });
    }

    // The test takes no Playwright page: it drives its engine itself (Playwright wants the fixtures' object).
    // eslint-disable-next-line no-empty-pattern
    test(`${engine}: login, news list, fund detail and receipt look as in Chromium`, async ({}, info) => {
      // `outputPath` gives a path without creating its folder, and `writeFileSync` fails when the
      // folder is missing.
      mkdirSync(info.outputPath(), { recursive: true });
      let viewport = { width: 0, height: 0 };
      const shots = await inEngine(
        engine,
        info,
        'test',
        receiptAnswers(fundAnswers(ScriptedServer.standalone())),
        async (world) => {
          // Chromium is opened at the size read here, because `layoutDifference` throws on
          // pictures of different sizes. That is why the engine under test goes first and the
          // reference second.
          viewport = await world.session.run(() => ({ width: innerWidth, height: innerHeight }));
          return takePictures(world);
        },
      );
      const reference = await inEngine(
        'chromium',
        info,
        'test',
        receiptAnswers(fundAnswers(ScriptedServer.standalone())),
        takePictures,
        viewport,
      );
      // The share counts 12 px cells whose mean lightness is more than 48 apart. A 360 by 720
      // picture has 30 x 60 = 1800 cells; 26 differing ones give 0.0144 and pass, 27 give exactly
      // 0.015 and fail.
      const differences = Object.fromEntries(
        PICTURED.map(([name]) => [
          name,
          layoutDifference(decodePng(shots.get(name)!), decodePng(reference.get(name)!)),
        ]),
      );
      // Written before the checks, so the measured shares are there to read when one of them
      // fails.
      writeFileSync(info.outputPath('differences.json'), JSON.stringify(differences, null, 2));
      for (const [name, share] of Object.entries(differences)) expect(share, name).toBeLessThan(LAYOUT_TOLERANCE);
      // The measure tells a changed layout: each picture set against Chromium's of the next screen differs.
      PICTURED.forEach(([name], i) => {
        // The remainder wraps the last screen round to the first: for `receipt`, (3 + 1) % 4 = 0,
        // so it is set against `login`.
        const other = PICTURED[(i + 1) % PICTURED.length][0];
        const share = layoutDifference(decodePng(shots.get(name)!), decodePng(reference.get(other)!));
        expect(share, `${name} against ${other}`).toBeGreaterThan(LAYOUT_TOLERANCE);
      });
    });
  }

  // The test takes no Playwright page: it drives its engine itself (Playwright wants the fixtures' object).
  // eslint-disable-next-line no-empty-pattern
  test('webkit: the installable web app: the worker controls the page after a reload; it starts offline with the stored news', async ({}, info) => {
    const script = newsAnswers(ScriptedServer.standalone()).answer(VERSION_PATH, SAME_VERSION);
    await inEngine('webkit', info, 'web-app', script, async ({ session, origin, server }) => {
      await openAppIn(session, origin, MEMBER_SEED);
      await screenShown(session, 'page-news-list');
      // The fresh list must have arrived while the server still answers, since the offline start
      // at the end expects these same titles.
      await expect.poll(() => rowTitles(session), { timeout: 10_000 }).toEqual(FRESH.map((n) => n.name));
      await waitFor(session, 'the worker active', async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated';
      });
      // A worker does not by itself take over a page that was loaded before it became active, so
      // the page is loaded again once the worker is.
      await session.goto(`${origin}/`);
      await waitFor(session, 'the worker in control', () => navigator.serviceWorker.controller !== null);
      await screenShown(session, 'page-news-list');
      // Every file of the app shell held by the worker, so the next start needs no network.
      await waitFor(session, 'the shell cached', async () => {
        // `ngsw.json` is the file list of Angular's service worker; `no-store` keeps the browser's
        // HTTP cache out of the answer. Groups that are not `prefetch` are left out below, because
        // their files are cached when first asked for and waiting for them might never end.
        const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
        const urls: string[] = manifest.assetGroups
          .filter((g: { installMode: string }) => g.installMode === 'prefetch')
          .flatMap((g: { urls: string[] }) => g.urls);
        const names = await caches.keys();
        for (const url of urls) {
          let held = false;
          // A file counts as held whichever cache it lies in, so the check does not depend on how
          // the worker names its caches. The names are read again in each round, as caches can
          // still be added.
          for (const name of names) if (await (await caches.open(name)).match(url)) held = true;
          if (!held) return false;
        }
        return true;
      });

      // Set after the shell is known to be cached: from here on a file the worker lacks could not
      // be fetched, and the start would fail.
      server.offline = true;
      await session.goto(`${origin}/`);
      expect(await screenShown(session, 'page-news-list')).toBe('اخبار');
      // Read once without polling: with the server offline, no later answer will bring the rows.
      expect(await rowTitles(session)).toEqual(FRESH.map((n) => n.name));
      expect(await session.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
    });
  });
});
