/*
 * Drives the about screen against scripted answers, so that a test decides what the server says
 * before the screen asks. Answers are set up ahead of openAbout because opening the screen sends
 * the request; one set later could come too late. The tests look at the request, at what is kept
 * and dropped of the received markup, at empty and failed answers, at a second fetch, and at the
 * layout and links of the person cards.
 */
import { expect, test } from '@playwright/test';

import { activePage, chooseMenuItem, loadingIndicator, recordOpenedWindows } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { ABOUT_PATH, aboutBody, openAbout } from '../../support/info';
import { ScriptedServer } from '../../support/server';

/** Two person cards in the markup the foundation's server uses for its about page. */
const PEOPLE_FRAGMENT = `<h2>اعضای بنیاد</h2>
${[1, 2]
  .map(
    (n) => `<div class="person">
  <div class="row">
    <div class="image col-xs-5"><img src="http://orvane.test/media/person.svg" alt=""></div>
    <div class="text col-xs-7">
      <div class="position">سمت ${n}</div>
      <h4 class="name">نام ${n}</h4>
      <div class="summary"><p>خلاصه\u200Cای بلند از کارهای این عضو بنیاد که چند خط را پر می\u200Cکند تا چیدمان پیدا باشد. <a href="https://example.org/p${n}">بیشتر</a></p></div>
      <div class="more"><p>${'متن بیشتر درباره این عضو. '.repeat(40)}</p><a href="https://example.org/more${n}">ادامه</a></div>
    </div>
  </div>
  <hr class="col-lg-12 col-md-12 col-sm-12 col-xs-12">
</div>`,
  )
  .join('\n')}`;

/**
 * A square is needed for the round look: a border radius of 50% makes a circle only when width and
 * height are equal.
 */
const SQUARE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#4169e1"/></svg>';

test.describe('about screen', () => {
  test('asks for the page over plain http with an empty body, and shows no indicator', async ({ page }) => {
    // The 400 ms delay leaves a stretch between request and answer in which an indicator could
    // appear. That is why its absence is checked before the text is awaited.
    const server = (await ScriptedServer.on(page)).answer(ABOUT_PATH, { body: '<p>سلام</p>', delayMs: 400 });
    await openAbout(page);
    const [request] = await server.waitForRequests(ABOUT_PATH);
    expect(request).toMatchObject({ scheme: 'http', method: 'POST', body: '' });
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(aboutBody(page)).toHaveText('سلام');
    await expect(activePage(page, 'page-about').locator('ion-title')).toHaveText('درباره بنیاد');
  });

  test('shows the fragment as markup and runs none of its scripts', async ({ page }) => {
    // The fragment tries two ways to run code, a script element and the error handler of a picture
    // that cannot load. They write 1 and 2, so a failure tells which of them ran.
    await (
      await ScriptedServer.on(page)
    ).answer(
      ABOUT_PATH,
      '<h2>درباره ما</h2><p class="intro">بنیاد علم و فناوری</p>' +
        '<script>window.aboutScriptRan = 1</script>' +
        '<img src="http://orvane.test/missing.png" onerror="window.aboutScriptRan = 2">',
    );
    await openAbout(page);
    const body = aboutBody(page);
    await expect(body.locator('h2')).toHaveText('درباره ما');
    await expect(body.locator('p.intro')).toHaveText('بنیاد علم و فناوری');
    // The picture itself has to stay; the checks after it want only the script element and the
    // handler attribute gone.
    await expect(body.locator('img')).toHaveCount(1);
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // Give the broken picture time to fail: its handler, had it been kept, would have run by then.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The complete property also turns true for a picture that failed, so the poll above ends in
    // either case.
    expect(
      await page.evaluate(() => (window as unknown as { aboutScriptRan?: number }).aboutScriptRan),
    ).toBeUndefined();
  });

  // A plain string is the body of an answer, while the object form makes the request itself fail.
  const empties: Array<[string, string | { networkError: true }]> = [
    ['an empty answer', ''],
    ['an unreachable server', { networkError: true }],
  ];
  // The loop runs while tests are being registered, so each pair becomes a separate test. The
  // names must differ, as Playwright refuses two tests with the same title in a file.
  for (const [name, answer] of empties) {
    test(`${name} leaves the body empty under the title bar`, async ({ page }) => {
      const server = (await ScriptedServer.on(page)).answer(ABOUT_PATH, answer);
      await openAbout(page);
      await server.waitForRequests(ABOUT_PATH);
      await expect(activePage(page, 'page-about').locator('ion-title')).toBeVisible();
      // An empty answer changes nothing: give it the time it would take to, then look at the body.
      await quietWindow(page, 'the empty answer changes nothing');
      // The markup is compared instead of the text, so that an empty element left behind would be
      // noticed too.
      expect(await aboutBody(page).evaluate((el) => el.innerHTML)).toBe('');
    });
  }

  test('opening the screen again fetches the page again', async ({ page }) => {
    // The two answers are given out in order, the first to the opening and the second to the next
    // request. The changed text therefore proves that the second answer was shown.
    const server = (await ScriptedServer.on(page)).answer(ABOUT_PATH, '<p>نخست</p>', '<p>دوم</p>');
    await openAbout(page);
    await expect(aboutBody(page)).toHaveText('نخست');
    // The about screen is already open here, and choosing its menu item again must still send a
    // request.
    await chooseMenuItem(page, 'درباره بنیاد');
    await server.waitForRequests(ABOUT_PATH, 2);
    await expect(aboutBody(page)).toHaveText('دوم');
  });

  test('lays the person cards out from the right, with round pictures', async ({ page }) => {
    await (
      await ScriptedServer.on(page)
    )
      .answer(ABOUT_PATH, PEOPLE_FRAGMENT)
      .answer('/media/person.svg', { body: SQUARE_PICTURE, contentType: 'image/svg+xml' });
    await openAbout(page);
    const body = aboutBody(page);
    await expect(body.locator('.person')).toHaveCount(2);
    // Everything is measured in one call, so the numbers belong to the same layout, and only plain
    // values go back to the test. The css and box helpers read the first match, such as the first
    // card, while cardRightGaps and colFloats cover both cards.
    const styles = await body.evaluate((root) => {
      const css = (selector: string) => getComputedStyle(root.querySelector(selector)!);
      const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
      return {
        direction: getComputedStyle(root).direction,
        headingWidth: box('h2').width,
        rootWidth: root.getBoundingClientRect().width,
        personFloat: css('.person').float,
        cardRightGaps: [...root.querySelectorAll('.person')].map(
          (el) => root.getBoundingClientRect().right - el.getBoundingClientRect().right,
        ),
        rowMargin: css('.person .row').margin,
        colFloats: [...root.querySelectorAll('.person .row [class*="col-"]')].map((el) => getComputedStyle(el).float),
        imageShare: box('.person .image').width / box('.person .row').width,
        textShare: box('.person .text').width / box('.person .row').width,
        imageRightOfText: box('.person .image').left >= box('.person .text').right - 1,
        pictureRadius: css('.person .image img').borderRadius,
        pictureFills: box('.person .image img').width / box('.person .image').width,
        textColour: css('.person .text').color,
        position: [css('.position').fontSize, css('.position').color, css('.position').textAlign],
        name: [css('.name').fontSize, css('.name').textAlign, box('.person .name').width / box('.person .text').width],
        summaryAlign: css('.summary p').textAlign,
        more: [css('.more').overflowY, box('.person .more').width / box('.person .text').width],
        moreScrolls: root.querySelector('.more')!.scrollHeight > root.querySelector('.more')!.clientHeight,
        links: [css('.summary p a'), css('.more a')].map((s) => [s.float, s.color, s.textDecorationLine]),
        rule: [css('.person hr').marginTop, css('.person hr').marginBottom],
      };
    });
    // The picture and text shares are 0.4 and 0.6, not the 5/12 and 7/12 that the col-xs-5 and
    // col-xs-7 classes suggest; closeTo with 2 digits allows less than 0.005, so 0.417 would fail.
    // The four floats are two columns in each of two cards; the hr has col- classes too but sits
    // outside the row. In a right-to-left block inline-start is the right side, hence the gaps of
    // 0. The rootWidth entry only repeats the measured value, as the reference for headingWidth.
    expect(styles).toEqual({
      direction: 'rtl',
      headingWidth: styles.rootWidth,
      rootWidth: styles.rootWidth,
      personFloat: 'inline-start',
      cardRightGaps: [0, 0],
      rowMargin: '0px',
      colFloats: ['inline-start', 'inline-start', 'inline-start', 'inline-start'],
      imageShare: expect.closeTo(0.4, 2),
      textShare: expect.closeTo(0.6, 2),
      imageRightOfText: true,
      pictureRadius: '50%',
      pictureFills: expect.closeTo(1, 2),
      textColour: 'rgb(95, 95, 95)',
      position: ['12px', 'rgb(0, 0, 255)', 'center'],
      name: ['17px', 'center', expect.closeTo(1, 2)],
      summaryAlign: 'justify',
      more: ['auto', expect.closeTo(1, 2)],
      moreScrolls: true,
      links: [
        ['inline-end', 'rgb(95, 95, 95)', 'none'],
        ['inline-end', 'rgb(95, 95, 95)', 'none'],
      ],
      rule: ['15px', '10px'],
    });
  });

  // The "more" text is repeated forty times to overflow its block, and its link follows it in the
  // markup, where ordinary flow would put it below the visible part.
  test('every link of the person cards is shown whole, even after a "more" text that scrolls', async ({ page }) => {
    await (
      await ScriptedServer.on(page)
    )
      .answer(ABOUT_PATH, PEOPLE_FRAGMENT)
      .answer('/media/person.svg', { body: SQUARE_PICTURE, contentType: 'image/svg+xml' });
    await openAbout(page);
    const body = aboutBody(page);
    await expect(body.locator('.person')).toHaveCount(2);
    const cut = await body.evaluate(async (root) => {
      // An ion-content scrolls an inner element of its own, so the scroll position has to be set
      // on the element it hands out.
      const scroller = await (
        root.closest('ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // Collects the texts of links that are cut off or covered, so that a failure names them.
      const out: Array<string | null> = [];
      // A link at 900 in a window 800 high adds 500 to scrollTop, which brings it to 400, unless
      // the content ends sooner.
      for (const link of root.querySelectorAll('a')) {
        // The screen scrolls the link's line to its middle; a "more" block keeps its own scroll at the top.
        scroller.scrollTop += link.getBoundingClientRect().top - window.innerHeight / 2;
        // Gives the page one frame to take in the new scroll position before the link is measured.
        await new Promise(requestAnimationFrame);
        const box = link.getBoundingClientRect();
        // Inside a block that scrolls, the link lies within the block's visible box.
        const frame = link.closest('.more')?.getBoundingClientRect();
        // A link outside a "more" block has no frame and counts as whole. The half pixel allows
        // for fractional positions.
        const whole = !frame || (box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5);
        // Gives the topmost element at the link's centre, or null when that point is outside the
        // window. A link that is covered or off the screen is therefore reported, while a hit on
        // the link itself or on something inside it passes.
        const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!whole || centre === null || !link.contains(centre)) out.push(link.textContent);
      }
      return out;
    });
    expect(cut).toEqual([]);
  });

  test('a link in the page opens in the system browser; a script address is not opened', async ({ page }) => {
    // Recording starts before the screen opens, and opened is a function that reads the list
    // afresh, so it can be polled.
    const opened = await recordOpenedWindows(page);
    await (
      await ScriptedServer.on(page)
    ).answer(
      ABOUT_PATH,
      '<p><a class="web" href="https://example.org/team">تیم</a> <a class="bad" href="javascript:alert(1)">بد</a></p>',
    );
    await openAbout(page);
    await aboutBody(page).locator('a.web').click();
    await expect.poll(opened).toEqual(['https://example.org/team']);
    await aboutBody(page).locator('a.bad').click();
    await quietWindow(page, 'the refused link opens nothing');
    // The ordinary link went first and showed that recording works, so an unchanged list means the
    // script address opened nothing.
    expect(await opened()).toEqual(['https://example.org/team']);
    await expect(activePage(page, 'page-about')).toBeVisible();
  });
});
