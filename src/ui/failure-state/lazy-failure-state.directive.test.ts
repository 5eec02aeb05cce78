/*
 * Renders the directive inside a small host whose signal adds and removes the element, so both
 * orders of loading and removal can be played. One test waits for the imported block and then
 * removes it; the other removes the element before the import can finish.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyFailureStateDirective } from './lazy-failure-state.directive';
import { STORED_COPY_TEXT } from './failure-state.component';

@Component({
  imports: [LazyFailureStateDirective],
  template: `@if (shown()) {
    <ng-container appLazyFailureState [retry]="retry" [stored]="true" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shown = signal(true);
  readonly retries: number[] = [];
  readonly retry = () => this.retries.push(1);
}

describe('LazyFailureStateDirective', () => {
  it('shows the block with its inputs once its code has come, and removes it with the element', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('app-failure-state')).not.toBeNull());
    // The block was created after the host's first pass, so text bound to its inputs needs this
    // further pass to be drawn.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.failure-text').textContent).toBe(STORED_COPY_TEXT);
    fixture.nativeElement.querySelector('.failure-retry').click();
    expect(fixture.componentInstance.retries).toEqual([1]);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-failure-state')).toBeNull();
  });

  it('an element removed before the code came shows nothing', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Nothing is awaited since the element was created, so the import's callback cannot have run
    // yet when the directive is destroyed.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // Importing the same module waits for its load, and the timer after it lets the directive's
    // own callback run; otherwise the absence of the block would prove nothing.
    await import('./failure-state.component');
    await new Promise((resolve) => setTimeout(resolve));
    expect(fixture.nativeElement.querySelector('app-failure-state')).toBeNull();
  });
});
