/*
 * Checks what the app gives the browser when a member shares a news item or a project. Each test
 * first replaces the browser's share sheet and clipboard with recorders that append to one array
 * on the window, then scripts the server, opens an item and presses the share button. The recorded
 * entries are compared whole, so an extra or doubled hand-over fails as well. Recording has to be
 * set up before the app opens, because init scripts run only in documents loaded afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import { MEMBER_SEED, openApp } from '../support/app';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, openNewsDetail } from '../support/news';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectSummary,
} from '../support/projects';
import { ScriptedServer } from '../support/server';

/** The shared item's own address on the web app the page is part of. */
const itemAddress = (page: Page, path: string) => new URL(`/${path}`, page.url()).href;
const SHARE = 'اشتراک\u200Cگذاری';
const COPIED = 'متن در حافظه کپی شد؛ می\u200Cتوانید آن را برای دیگران بفرستید.';
/**
 * The name holds a line break and tags on purpose: the break is expected to be sent as a space and
 * the tags as literal characters. The body's link must not turn up in the shared text.
 */
const ITEM = {
  name: 'گشایش\n<b>آزمایشگاه</b>',
  date: '۱۴۰۵/۰۹/۰۱',
  pic: '',
  text: '<p>متنی که <a href="https://evil.test/x">نشانی دیگری</a> دارد و نباید فرستاده شود.</p>',
};

type Shared = { via: 'sheet' | 'clipboard'; title?: string; text?: string };
type ShareWindow = Window & { orvaneShared: Shared[] };

/** Records what the app hands the browser's share sheet (when there is one) and the clipboard. */
async function recordSharing(page: Page, withSheet: boolean): Promise<() => Promise<Shared[]>> {
  await page.addInitScript((sheet) => {
    const shared: Shared[] = [];
    (window as unknown as ShareWindow).orvaneShared = shared;
    // An own property on navigator hides the browser's built-in one, so the undefined value gives
    // the no-sheet case even where the browser has a share sheet.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: sheet
        ? async (data: ShareData) => void shared.push({ via: 'sheet', title: data.title, text: data.text })
        : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void shared.push({ via: 'clipboard', text }) },
    });
  }, withSheet);
  return () => page.evaluate(() => [...(window as unknown as ShareWindow).orvaneShared]);
}

async function openNewsItem(page: Page): Promise<void> {
  const server = await ScriptedServer.on(page);
  server
    .answer(NEWS_LIST_PATH, { json: [{ id: 4, name: 'خبر', date: '۱ دی', pic: '' }] })
    .answer(HEADLINE_PATH, { json: { id: 4, name: 'خبر', date: '۱ دی', pic: '' } })
    .answer(NEWS_DATA_PATH, { json: ITEM });
  await openApp(page, MEMBER_SEED);
  await openNewsDetail(page);
  // The list calls the item by another name, so this title proves the detail answer has been drawn
  // before anything is shared.
  await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name.replace('\n', ' '));
}

test.describe('sharing', () => {
  test('a news item goes to the share sheet as its title, its date and its own address, in plain text', async ({
    page,
  }) => {
    const shared = await recordSharing(page, true);
    await openNewsItem(page);
    await newsDetail(page).getByRole('button', { name: SHARE }).click();
    // The click can resolve before the app's asynchronous hand-over, hence the polling.
    await expect.poll(shared).toEqual([
      {
        via: 'sheet',
        title: 'گشایش <b>آزمایشگاه</b>',
        text: `گشایش <b>آزمایشگاه</b>\n${ITEM.date}\nاخبار بنیاد: ${itemAddress(page, 'news/4')}`,
      },
    ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet the text is copied and a notice says so', async ({ page }) => {
    const shared = await recordSharing(page, false);
    await openNewsItem(page);
    await newsDetail(page).getByRole('button', { name: SHARE }).click();
    // The notice is awaited first; the single read below relies on the copy being recorded by
    // then.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', COPIED);
    expect(await shared()).toEqual([
      { via: 'clipboard', text: `گشایش <b>آزمایشگاه</b>\n${ITEM.date}\nاخبار بنیاد: ${itemAddress(page, 'news/4')}` },
    ]);
  });

  test('a project goes to the share sheet said to be a project, with its name and the address', async ({ page }) => {
    const shared = await recordSharing(page, true);
    const server = await ScriptedServer.on(page);
    server
      .answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'آزمایشگاه')] })
      .answer(PROJECT_INFORMATION_PATH, { json: { name: 'آزمایشگاه نانو', requirer: 'دانشگاه', location: 'تهران' } })
      .answer(TIMELINE_REPORT_PATH, { json: [] });
    await openProjectList(page, MEMBER_SEED);
    await projectCards(page).first().click();
    const screen = projectDetail(page);
    // The list's shorter name would not match here. The 7 in the shared address comes from the
    // list entry, as the detail answer carries no id.
    await expect(screen.locator('.project-name')).toHaveText('آزمایشگاه نانو');
    await screen.getByRole('button', { name: SHARE }).click();
    await expect.poll(shared).toEqual([
      {
        via: 'sheet',
        title: 'آزمایشگاه نانو',
        text: `پروژه\u200Cی بنیاد Orvane: آزمایشگاه نانو\n${itemAddress(page, 'projects/7')}`,
      },
    ]);
  });
});
