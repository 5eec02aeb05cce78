/*
 * Tests how ReceiptPrinter picks between printing, sharing and nothing, and what keep reports for
 * each. The platform checks, the share sheet and window.print are all mocked, so no dialog opens.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { ReceiptPrinter, SHARE_SHEET } from './receipt-printer';

const COPY = { title: 'جزئیات حمایت', text: 'line 1\nline 2' };

describe('ReceiptPrinter', () => {
  let share: ReturnType<typeof vi.fn>;

  /** A printer made on a platform that is (or is not) the phone app, with or without the Share plugin. */
  function printerOn(native: boolean, withShare: boolean): ReceiptPrinter {
    // Both spies must be in place before the inject below, because the printer chooses its way of
    // keeping once, while it is constructed.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => withShare && name === 'Share');
    // Each call makes a new mock, so a test must adjust share after calling printerOn.
    share = vi.fn(async () => ({}));
    // Lets one test build printers for two platforms; without the reset the module could not be
    // configured again after the first inject.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SHARE_SHEET, useValue: { share } }] });
    return TestBed.inject(ReceiptPrinter);
  }

  afterEach(() => vi.restoreAllMocks());

  it.each<[boolean, boolean, string]>([
    [false, false, 'print'],
    [false, true, 'print'],
    [true, true, 'share'],
    [true, false, 'none'],
  ])('native %s, share plugin %s: keeps by %s', (native, withShare, keeping) => {
    expect(printerOn(native, withShare).keeping).toBe(keeping);
  });

  it('in a browser opens the print dialog once', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    expect(await printerOn(false, true).keep(COPY)).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  it('on a phone hands the share sheet the title and the text', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    expect(await printerOn(true, true).keep(COPY)).toBe(true);
    expect(share).toHaveBeenCalledWith({ title: COPY.title, text: COPY.text, dialogTitle: COPY.title });
    expect(print).not.toHaveBeenCalled();
  });

  it('reports false when the member closes the share sheet, and when nothing is offered', async () => {
    const printer = printerOn(true, true);
    // Only the next share call rejects; keep catches the error and resolves false instead of
    // passing it on.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await printer.keep(COPY)).toBe(false);
    expect(await printerOn(true, false).keep(COPY)).toBe(false);
  });
});
