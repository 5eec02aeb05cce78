import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { ReceiptPrinter } from './receipt-printer';

const COPY = { title: 'جزئیات حمایت', text: 'line 1\nline 2' };

describe('ReceiptPrinter', () => {
  let share: ReturnType<typeof vi.fn> | undefined;

  /** A printer made on a platform that is (or is not) the phone app, with or without a share sheet. */
  function printerOn(native: boolean, withShare: boolean): ReceiptPrinter {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    share = withShare ? vi.fn(async () => undefined) : undefined;
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    TestBed.resetTestingModule();
    return TestBed.inject(ReceiptPrinter);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true, writable: true });
  });

  it.each<[boolean, boolean, string]>([
    [false, false, 'print'],
    [false, true, 'print'],
    [true, true, 'share'],
    [true, false, 'none'],
  ])('native %s, share sheet %s: keeps by %s', (native, withShare, keeping) => {
    expect(printerOn(native, withShare).keeping).toBe(keeping);
  });

  it('in a browser opens the print dialog once', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    expect(await printerOn(false, true).keep(COPY)).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  it('on a phone with a share sheet hands it the title and the text', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    expect(await printerOn(true, true).keep(COPY)).toBe(true);
    expect(share).toHaveBeenCalledWith({ title: COPY.title, text: COPY.text });
    expect(print).not.toHaveBeenCalled();
  });

  it('reports false when the member closes the share sheet, and when nothing is offered', async () => {
    const printer = printerOn(true, true);
    share?.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    expect(await printer.keep(COPY)).toBe(false);
    expect(await printerOn(true, false).keep(COPY)).toBe(false);
  });
});
