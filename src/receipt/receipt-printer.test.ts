/*
 * Drives ReceiptPrinter against a hand-made platform and renderer, so no test draws a letter,
 * writes a cache or opens a share sheet. printerOn builds both fakes in a fresh injector, and they
 * push what they are given into arrays that the tests compare with the expected names, titles and
 * kinds. Failures are staged by swapping render or a member of platform after the printer exists,
 * which works because both are looked up at the moment of the call. beforeEach empties the arrays
 * and puts the working renderer back.
 */
import { TestBed } from '@angular/core/testing';

import { DebugLog } from '../services/debug-log';
import { FILE_PLATFORM, FilePlatform, NamedFile, ShareRequest } from '../platform/file-platform';
import { RECEIPT_PREPARATION, RECEIPT_RENDERER, ReceiptLetter, ReceiptPrinter } from './receipt-printer';
import type { ReceiptFileKind } from './receipt-file-name';

const COPY = { title: 'جزئیات حمایت', text: 'line 1\nline 2' };
/**
 * Stays outside the document: keep and download do not check for that, while prepare does, so its
 * tests use an element of their own.
 */
const ELEMENT = document.createElement('article');
const LETTER: ReceiptLetter = { element: ELEMENT, billID: '559013284', date: '۱۴۰۴/۰۱/۲۶' };
const PDF_NAME = 'رسید-حمایت-559013284-۱۴۰۴-۰۱-۲۶.pdf';
const PNG_NAME = 'رسید-حمایت-559013284-۱۴۰۴-۰۱-۲۶.png';
const FILES_TITLE = 'رسید حمایت 559013284';
const TEXT_SHARE: ShareRequest = { title: COPY.title, text: COPY.text, dialogTitle: COPY.title };

describe('ReceiptPrinter', () => {
  let shared: ShareRequest[];
  let written: NamedFile[];
  let downloaded: NamedFile[];
  let rendered: Array<[HTMLElement, string, readonly ReceiptFileKind[]]>;
  let platform: FilePlatform;
  let given: ReceiptLetter | undefined;
  let render: (kinds: readonly ReceiptFileKind[]) => Promise<Record<string, Blob>>;
  let preparations: number;

  /** A printer on a fake platform: a phone or a browser, with or without a share sheet that takes files. */
  function printerOn(kind: 'phone' | 'browser', share: 'none' | 'text' | 'files'): ReceiptPrinter {
    // A new object on each call, so a member replaced by a test is gone once printerOn runs again
    // and has to be replaced after it.
    platform = {
      isPhone: () => kind === 'phone',
      canShare: () => share !== 'none',
      canShareFiles: async () => share === 'files',
      writeToCache: async (files) => {
        written.push(...files);
        return files.map((file) => `file:///cache/receipts/${file.name}`);
      },
      emptyReceipts: async () => undefined,
      share: async (request) => void shared.push(request),
      download: (file) => void downloaded.push(file),
    };
    // One test may build several printers, and TestBed refuses new providers once something has
    // been injected, unless it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_PLATFORM, useValue: platform },
        { provide: RECEIPT_PREPARATION, useValue: async () => void preparations++ },
        {
          provide: RECEIPT_RENDERER,
          useValue: (letter: HTMLElement, title: string, kinds: readonly ReceiptFileKind[]) => {
            // Recorded before render runs, so a drawing that fails is counted too.
            rendered.push([letter, title, kinds]);
            return render(kinds);
          },
        },
      ],
    });
    return TestBed.inject(ReceiptPrinter);
  }

  beforeEach(() => {
    shared = [];
    written = [];
    downloaded = [];
    rendered = [];
    preparations = 0;
    given = LETTER;
    // Each blob carries its kind as type and content, which shows whether a name was paired with
    // the right file. With no kinds the result is an empty object, as for a step that only draws.
    render = async (kinds) => Object.fromEntries(kinds.map((kind) => [kind, new Blob([kind], { type: kind })]));
  });

  afterEach(() => vi.restoreAllMocks());

  // A share sheet changes nothing in a browser. On a phone canShare alone decides, so a sheet that
  // takes only text still gives "share".
  it.each<['phone' | 'browser', 'none' | 'text' | 'files', string]>([
    ['browser', 'none', 'print'],
    ['browser', 'files', 'print'],
    ['phone', 'files', 'share'],
    ['phone', 'text', 'share'],
    ['phone', 'none', 'none'],
  ])('on a %s with a share sheet for %s: keeps by %s', (kind, share, keeping) => {
    expect(printerOn(kind, share).keeping).toBe(keeping);
  });

  it.each<['phone' | 'browser', 'none' | 'text' | 'files', number]>([
    ['browser', 'none', 1],
    ['phone', 'files', 1],
    ['phone', 'text', 1],
    ['phone', 'none', 0],
  ])(
    'on a %s with a share sheet for %s: loads the drawing ahead %i times, and draws nothing',
    async (kind, share, n) => {
      // Without a letter, prepare ends once the loading is done, so nothing is drawn. Where
      // keeping is "none" it returns even before loading, hence the 0.
      await printerOn(kind, share).prepare();
      expect(preparations).toBe(n);
      expect(rendered).toEqual([]);
    },
  );

  describe('getting the files ready ahead of a tap', () => {
    const shown = document.createElement('article');
    const open: ReceiptLetter = { ...LETTER, element: shown };
    // prepare draws only a letter whose element is connected, so this one must be in the document
    // before each test.
    beforeEach(() => document.body.append(shown));
    afterEach(() => shown.remove());

    it.each<['phone' | 'browser', 'none' | 'text' | 'files', Array<readonly ReceiptFileKind[]>]>([
      // The picture first, then the files the platform's tap hands over.
      ['browser', 'none', [[], ['pdf']]],
      ['phone', 'files', [[], ['pdf', 'png']]],
      ['phone', 'text', []],
      ['phone', 'none', []],
    ])('on a %s with a share sheet for %s: draws and makes %j', async (kind, share, steps) => {
      await printerOn(kind, share).prepare(() => open, new AbortController().signal);
      // A phone that shares files gives two calls, first with [] and then with both kinds. With a
      // text-only sheet there are none although the loading ran, because canShareFiles is asked
      // after it.
      expect(rendered).toEqual(steps.map((kinds) => [shown, FILES_TITLE, kinds]));
      expect(preparations).toBe(kind === 'phone' && share === 'none' ? 0 : 1);
    });

    it.each<[string, (stop: AbortController) => void, number]>([
      ['closed before the drawing', (stop) => stop.abort(), 0],
      ['closed while it draws', () => undefined, 1],
      ['taken off the page', () => shown.remove(), 0],
    ])('stops at its next step once the receipt is %s', async (_case, arrange, steps) => {
      const stop = new AbortController();
      const printer = printerOn('phone', 'files');
      render = async (kinds) => {
        // Aborts during the first step, the one without kinds. That step still finishes; the check
        // before the second sees the aborted signal, which leaves one drawing.
        stop.abort();
        return Object.fromEntries(kinds.map((kind) => [kind, new Blob([kind])]));
      };
      arrange(stop);
      await printer.prepare(() => open, stop.signal);
      expect(rendered.length).toBe(steps);
    });

    it('leaves a failed drawing to the tap, which draws again', async () => {
      const printer = printerOn('browser', 'none');
      // Must follow printerOn: its reset would otherwise leave the spy on another DebugLog than
      // the one the printer holds.
      const error = vi.spyOn(TestBed.inject(DebugLog), 'write');
      render = async () => Promise.reject(new Error('no canvas'));
      await printer.prepare(() => open);
      // Only the step without kinds appears, as its rejection ends the loop before the PDF step.
      expect(rendered).toEqual([[shown, FILES_TITLE, []]]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('no canvas'));
      render = async (kinds) => Object.fromEntries(kinds.map((kind) => [kind, new Blob([kind], { type: kind })]));
      expect(await printer.download(open, 'pdf')).toBe(true);
      expect(downloaded.map((file) => file.name)).toEqual([PDF_NAME]);
    });
  });

  it('in a browser opens the print dialog once and makes no file', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    // The browser here has a text share sheet, yet keep prints and returns before it looks at the
    // letter.
    expect(await printerOn('browser', 'text').keep(COPY, LETTER)).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect([shared, rendered, downloaded]).toEqual([[], [], []]);
  });

  it('in a browser downloads the PDF or the PNG of the letter under its safe name', async () => {
    const printer = printerOn('browser', 'none');
    expect(await printer.download(LETTER, 'pdf')).toBe(true);
    expect(await printer.download(LETTER, 'png')).toBe(true);
    expect(rendered).toEqual([
      [ELEMENT, FILES_TITLE, ['pdf']],
      [ELEMENT, FILES_TITLE, ['png']],
    ]);
    expect(downloaded.map((file) => [file.name, file.blob.type])).toEqual([
      [PDF_NAME, 'pdf'],
      [PNG_NAME, 'png'],
    ]);
  });

  it('reports false and downloads nothing when the file cannot be made', async () => {
    render = async () => Promise.reject(new Error('no canvas'));
    expect(await printerOn('browser', 'none').download(LETTER, 'pdf')).toBe(false);
    expect(downloaded).toEqual([]);
  });

  it('on a phone writes both files to the cache and hands them to the share sheet, not the text', async () => {
    expect(await printerOn('phone', 'files').keep(COPY, LETTER)).toBe(true);
    expect(rendered).toEqual([[ELEMENT, FILES_TITLE, ['pdf', 'png']]]);
    // The order matters: the PDF comes first in the names, and the cache addresses reach the share
    // sheet in the same order.
    expect(written.map((file) => [file.name, file.blob.type])).toEqual([
      [PDF_NAME, 'pdf'],
      [PNG_NAME, 'png'],
    ]);
    expect(shared).toEqual([
      {
        title: FILES_TITLE,
        dialogTitle: FILES_TITLE,
        files: [`file:///cache/receipts/${PDF_NAME}`, `file:///cache/receipts/${PNG_NAME}`],
      },
    ]);
  });

  it.each<[string, () => void]>([
    ['the screen hands over no letter', () => (given = undefined)],
    ['the share sheet takes no files', () => (platform.canShareFiles = async () => false)],
    ['the letter cannot be drawn', () => (render = async () => Promise.reject(new Error('no canvas')))],
    ['the cache cannot be written', () => (platform.writeToCache = async () => Promise.reject(new Error('full')))],
    [
      'the share sheet refuses the files',
      () => {
        const share = platform.share;
        // Only requests with files are refused, so the text still reaches the recording share. The
        // message must not contain "cancel", or keep would take it for a closed sheet and return
        // false without trying the text.
        platform.share = async (request) =>
          request.files ? Promise.reject(new Error('Unsupported file type')) : share(request);
      },
    ],
  ])('on a phone falls back to sharing the text where %s', async (_case, arrange) => {
    const printer = printerOn('phone', 'files');
    // Runs after printerOn, which would overwrite a changed platform. The changed given is read
    // only on the next line.
    arrange();
    expect(await printer.keep(COPY, given)).toBe(true);
    expect(shared).toEqual([TEXT_SHARE]);
  });

  it('reports false when the member closes the share sheet, and then shares nothing else', async () => {
    const printer = printerOn('phone', 'files');
    // The printer tells a closed sheet from a refusal by the word "cancel" in the message, so this
    // rejection ends keep in its file branch.
    platform.share = async () => Promise.reject(new Error('Share canceled'));
    expect(await printer.keep(COPY, LETTER)).toBe(false);
    // With no files to share, keep goes straight to the text, where a rejection of any wording
    // gives false.
    const textOnly = printerOn('phone', 'text');
    platform.share = async () => Promise.reject(new Error('Share canceled'));
    expect(await textOnly.keep(COPY, LETTER)).toBe(false);
    // No share is replaced here: keeping is "none", so keep returns false without calling it.
    expect(await printerOn('phone', 'none').keep(COPY, LETTER)).toBe(false);
    expect(shared).toEqual([]);
  });
});
