import { DestroyRef, Directive, ViewContainerRef, inject, input } from '@angular/core';

/**
 * Shows the failure block where it stands, its code fetched the first time one is shown. For a screen of
 * the start-up bundle, which a deferred block or the component outlet would make larger: either brings
 * Angular's code for it along. Removing the element removes the block.
 */
@Directive({ selector: 'ng-container[appLazyFailureState]' })
export class LazyFailureStateDirective {
  /** The screen's on-entry work. */
  readonly retry = input.required<() => unknown>();
  readonly stored = input(false);

  constructor() {
    const slot = inject(ViewContainerRef);
    let removed = false;
    inject(DestroyRef).onDestroy(() => (removed = true));
    void import('./failure-state.component').then(({ FailureStateComponent }) => {
      if (removed) return;
      const block = slot.createComponent(FailureStateComponent);
      block.setInput('retry', this.retry());
      block.setInput('stored', this.stored());
    });
  }
}
