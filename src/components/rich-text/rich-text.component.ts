import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { BrowserLauncher } from '../../services/browser-launcher';
import { displayText } from '../../services/display';
import { sanitizeHtml } from './sanitize';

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
  styles: [':host { display: block; } .rich-text img { max-width: 100%; height: auto; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RichTextComponent {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly browser = inject(BrowserLauncher);

  /** The fragment as received; a value of another kind is shown as its text. */
  readonly html = input<unknown>('');

  protected readonly safeHtml = computed<SafeHtml>(() =>
    this.domSanitizer.bypassSecurityTrustHtml(sanitizeHtml(displayText(this.html()))),
  );

  protected followLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) void this.browser.openInSystem(new URL(href, document.baseURI).href);
  }
}
