import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { BrowserLauncher } from '../../platform/browser-launcher';
import { displayText } from '../../text/display-text';
import { type Sanitize, loadSanitizer } from './load-sanitizer';

/**
 * Shows an HTML fragment from the server as rich text. The markup passes through DOMPurify first, so
 * nothing of it runs; a tap on a link opens it in the system browser (web addresses only) instead of
 * navigating the app away. Screens style the fragment through a class on this element.
 */
@Component({
  selector: 'app-rich-text',
  template: '<div class="rich-text" [innerHTML]="safeHtml()"></div>',
  // Links inside the fragment are focusable themselves; Enter on one arrives here as a click.
  host: { '(click)': 'followLink($event)' },
  // The fragment is inserted as innerHTML, so its elements carry none of this component's scoping attributes:
  // these rules are global, and every one of them is kept under the component's own element name.
  // Containment is the wall behind the sanitiser's style allow-list: the view is the containing block of
  // anything positioned inside it (fixed included) and clips what it paints, taps included, to its own box,
  // so no markup can lay itself over the rest of the screen.
  styles: [
    'app-rich-text { display: block; overflow-wrap: break-word; contain: layout paint; }',
    'app-rich-text .rich-text img { max-width: 100%; height: auto; }',
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly browser = inject(BrowserLauncher);

  /** The fragment as received; a value of another kind is shown as its text. */
  readonly html = input<unknown>('');

  /** Until the sanitiser has loaded, nothing of the fragment is shown. */
  private readonly sanitize = signal<Sanitize | undefined>(undefined);

  protected readonly safeHtml = computed<SafeHtml | ''>(() => {
    const sanitize = this.sanitize();
    return sanitize ? this.domSanitizer.bypassSecurityTrustHtml(sanitize(displayText(this.html()))) : '';
  });

  constructor() {
    void loadSanitizer().then((sanitize) => this.sanitize.set(sanitize));
  }

  protected followLink(event: MouseEvent): void {
    // An image map's <area> navigates like a link, so it is caught here too.
    const target = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (!href) return;
    let address: string;
    try {
      address = new URL(href, document.baseURI).href;
    } catch {
      return;
    }
    void this.browser.openInSystem(address);
  }
}
