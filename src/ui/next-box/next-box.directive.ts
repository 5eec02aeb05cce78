import { Directive, input } from '@angular/core';

/**
 * A box whose Enter key (shown as "next" on a phone keyboard) moves on to the given box, the next one of
 * the form, rather than typing into it or into the box that gets the focus.
 */
@Directive({
  selector: '[appNextBox]',
  host: {
    enterkeyhint: 'next',
    '(keydown.enter)': 'moveOn($event)',
  },
})
export class NextBoxDirective {
  readonly appNextBox = input.required<HTMLElement>();

  protected moveOn(event: Event): void {
    // Enter that ends a keyboard's composition belongs to the composition.
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.appNextBox().focus();
  }
}
