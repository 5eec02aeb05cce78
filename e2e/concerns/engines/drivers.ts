import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';

import { findBrowser } from '../../support/browser';

/** The engines of the cross-engine suite; Chromium is the reference the others' pictures are compared with. */
export const ENGINES = ['webkit', 'firefox', 'chromium'] as const;
export type EngineName = (typeof ENGINES)[number];

/** The phone screen every engine is given, in CSS pixels, at one device pixel per CSS pixel. */
export const SCREEN = { width: 390, height: 844 };

const WEBKIT_DRIVER = process.env['WEBKIT_DRIVER_PATH'] ?? '/usr/bin/WebKitWebDriver';
const MINI_BROWSER = process.env['WEBKIT_BROWSER_PATH'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const XVFB = process.env['XVFB_PATH'] ?? '/usr/bin/Xvfb';
const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

/** What each engine needs on this machine, and how to get it (Debian package names). */
const NEEDS: Record<EngineName, Array<[path: string | undefined, how: string]>> = {
  webkit: [
    [WEBKIT_DRIVER, 'WebKitWebDriver (apt-get install webkit2gtk-driver), or set WEBKIT_DRIVER_PATH'],
    [MINI_BROWSER, 'WebKitGTK MiniBrowser (apt-get install libwebkit2gtk-4.1-0), or set WEBKIT_BROWSER_PATH'],
    [XVFB, 'Xvfb (apt-get install xvfb), or set XVFB_PATH'],
  ],
  firefox: [[FIREFOX, 'Firefox ESR (apt-get install firefox-esr), or set FIREFOX_PATH']],
  chromium: [[findBrowser(), 'Chromium (apt-get install chromium), or set CHROMIUM_PATH']],
};

/** What is missing for an engine, as messages naming what to install; empty when it can run. */
export function missingFor(engine: EngineName): string[] {
  return NEEDS[engine].filter(([path]) => !path || !existsSync(path)).map(([, how]) => `${engine}: ${how}`);
}

/** One browser page in one engine, driven the same way whatever the protocol underneath. */
export interface EngineSession {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs the function (serialised with its source, so it may use only its arguments) in the page. */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  /** A tap (a mouse click) at a point of the page, in CSS pixels from its top left. */
  tap(x: number, y: number): Promise<void>;
  /** Types the text into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** A PNG of the page's visible part. */
  screenshot(): Promise<Buffer>;
  /** Addresses of every window now open, the page's own first. */
  windowAddresses(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Ports for the suite's own servers and drivers: E2E_PORT + 50 on, twelve for each of the test
 * runner's workers (TEST_PARALLEL_INDEX), so that no two workers probe the same port at once.
 */
const WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
const PORT_BASE = Number(process.env['E2E_PORT'] ?? 4300) + 50 + 12 * WORKER;
/** The next port to try: each call starts after the last one handed out, as that one may not be bound yet. */
let next = 0;

export async function freePort(): Promise<number> {
  for (let tries = 0; tries < 12; tries++) {
    const port = PORT_BASE + ((next + tries) % 12);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer()
        .once('error', () => resolve(false))
        .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) {
      next = (next + tries + 1) % 12;
      return port;
    }
  }
  throw new Error(`no free port in ${PORT_BASE}..${PORT_BASE + 11}`);
}

/** Processes this suite started; each is ended when its session closes, and all of them when the run exits. */
const started = new Set<ChildProcess>();
process.once('exit', () => started.forEach((child) => child.kill('SIGKILL')));

/** What the started processes wrote to their error output, last lines first kept: shown when a session fails. */
export const processErrors: string[] = [];

function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.on('data', (chunk: Buffer) => {
    processErrors.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line.trim()),
    );
    processErrors.splice(0, Math.max(0, processErrors.length - 40));
  });
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A virtual display: the first display number free from E2E_PORT / 100 on (five numbers), its lock file
 * telling which are in use.
 */
async function startDisplay(): Promise<{ display: string; child: ChildProcess }> {
  const first = Math.floor(Number(process.env['E2E_PORT'] ?? 4300) / 100);
  for (let number = first + (WORKER % 5); number < first + 5; number++) {
    if (existsSync(`/tmp/.X${number}-lock`)) continue;
    const child = startProcess(XVFB, [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp']);
    let ended = false;
    child.once('exit', () => (ended = true));
    try {
      await waitUntil('the virtual display', () => ended || existsSync(`/tmp/.X11-unix/X${number}`));
    } catch (error) {
      await stopProcess(child);
      throw error;
    }
    if (!ended) return { display: `:${number}`, child };
  }
  throw new Error(`no free display from :${first} to :${first + 4}`);
}

/** Starts the engine with a page of the phone's size; everything it started is stopped again on failure. */
export async function openEngine(
  engine: EngineName,
  viewport: { width: number; height: number } = SCREEN,
): Promise<EngineSession> {
  const missing = missingFor(engine);
  if (missing.length > 0) throw new Error(`engine not available: ${missing.join('; ')}`);
  return engine === 'webkit' ? openWebKit() : openPuppeteer(engine, viewport);
}

async function openPuppeteer(
  engine: 'firefox' | 'chromium',
  viewport: { width: number; height: number },
): Promise<EngineSession> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: engine === 'firefox' ? 'firefox' : 'chrome',
    executablePath: engine === 'firefox' ? FIREFOX : findBrowser(),
    headless: true,
    debuggingPort: await freePort(),
    defaultViewport: { ...viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
    args: engine === 'chromium' ? ['--no-sandbox', '--disable-gpu', '--no-first-run', '--lang=fa-IR'] : [],
    extraPrefsFirefox: { 'intl.accept_languages': 'fa-IR', 'browser.download.dir': '/dev/null' },
    env: { ...process.env, LC_ALL: 'C.UTF-8' },
  });
  try {
    const page: PuppeteerPage = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    return puppeteerSession(engine, browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function puppeteerSession(engine: EngineName, browser: PuppeteerBrowser, page: PuppeteerPage): EngineSession {
  return {
    engine,
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    tap: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    windowAddresses: async () => {
      const pages = await browser.pages();
      return [page, ...pages.filter((other) => other !== page)].map((p) => p.url());
    },
    close: () => browser.close(),
  };
}

async function openWebKit(): Promise<EngineSession> {
  const { display, child: xvfb } = await startDisplay();
  let driverProcess: ChildProcess | undefined;
  let driver: WebDriver | undefined;
  try {
    const port = await freePort();
    driverProcess = startProcess(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      ...process.env,
      DISPLAY: display,
      LC_ALL: 'C.UTF-8',
      // The virtual display has no GPU: software GL. (Turning compositing off instead leaves the
      // driver's screenshots without an answer.)
      LIBGL_ALWAYS_SOFTWARE: '1',
    });
    const address = `http://127.0.0.1:${port}`;
    await waitUntil('WebKitWebDriver', () =>
      fetch(`${address}/status`)
        .then((r) => r.ok)
        .catch(() => false),
    );
    driver = await new Builder()
      .usingServer(address)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINI_BROWSER, args: ['--automation'] },
      })
      .build();
    await fitWindow(driver);
    return webKitSession(driver, async () => {
      await driver?.quit().catch(() => undefined);
      if (driverProcess) await stopProcess(driverProcess);
      await stopProcess(xvfb);
    });
  } catch (error) {
    await driver?.quit().catch(() => undefined);
    if (driverProcess) await stopProcess(driverProcess);
    await stopProcess(xvfb);
    throw error;
  }
}

/** Sizes the window so that its page, without the window's own bars, is as near the phone's screen as it goes. */
async function fitWindow(driver: WebDriver): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const [width, height] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
    if (width === SCREEN.width && height === SCREEN.height) return;
    const rect = await driver.manage().window().getRect();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, width: rect.width + SCREEN.width - width, height: rect.height + SCREEN.height - height });
  }
}

function webKitSession(driver: WebDriver, close: () => Promise<void>): EngineSession {
  let home: string | undefined;
  return {
    engine: 'webkit',
    goto: async (url) => {
      await driver.get(url);
      home ??= await driver.getWindowHandle();
    },
    run: async (fn, ...args) => {
      const result = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => (${fn.toString()})(...arguments[0]))
           .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        args,
      )) as { value?: unknown; error?: string };
      if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
      return result.value as never;
    },
    tap: async (x, y) => {
      await driver
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    type: async (text) => {
      await driver.switchTo().activeElement().sendKeys(text);
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    windowAddresses: async () => {
      const handles = await driver.getAllWindowHandles();
      const own = home ?? (await driver.getWindowHandle());
      const addresses: string[] = [];
      for (const handle of [own, ...handles.filter((h) => h !== own)]) {
        await driver.switchTo().window(handle);
        addresses.push(await driver.getCurrentUrl());
      }
      await driver.switchTo().window(own);
      return addresses;
    },
    close,
  };
}
