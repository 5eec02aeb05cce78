/*
 * Checks the order of a pull: the work starts, the refresher waits, and `complete` follows
 * whichever way the work ends. The test settles the work's promise by hand, counts the
 * completions, and collects reported errors in a fake `ErrorHandler`.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PullToRefreshComponent } from './pull-to-refresh.component';
import { settle } from '../../testing/turns';

describe('PullToRefreshComponent', () => {
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } }],
    });
  });

  it.each<[string, boolean]>([
    ['ended', true],
    ['failed with a fault', false],
  ])('a pull runs the work once, and the refresher ends only once the work has %s', async (_, answered) => {
    const fixture = TestBed.createComponent(PullToRefreshComponent);
    let finish!: () => void;
    let fail!: (error: unknown) => void;
    let runs = 0;
    fixture.componentRef.setInput('work', () => {
      runs++;
      return new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject)));
    });
    fixture.detectChanges();
    const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher') as HTMLElement;
    expect(refresher.getAttribute('slot')).toBe('fixed');
    let completed = 0;
    // An own property hides any `complete` from the prototype, so the count holds whether or not
    // Ionic's element has been defined.
    Object.defineProperty(refresher, 'complete', { value: async () => void completed++ });

    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    // The work is still pending here: started once, with `complete` held back by the await.
    expect([runs, completed]).toEqual([1, 0]);
    const fault = new Error('bug');
    if (answered) finish();
    else fail(fault);
    await settle();
    expect([runs, completed]).toEqual([1, 1]);
    // Only the rejection passes through the catch, and the handler gets the same error object
    // unchanged.
    expect(handled).toEqual(answered ? [] : [fault]);
  });

  it('takes the fixed slot of the content, drawing no box of its own', () => {
    const fixture = TestBed.createComponent(PullToRefreshComponent);
    fixture.componentRef.setInput('work', async () => undefined);
    fixture.detectChanges();
    // This is the host element's own slot; the test above reads the inner refresher's.
    expect((fixture.nativeElement as HTMLElement).getAttribute('slot')).toBe('fixed');
  });
});
