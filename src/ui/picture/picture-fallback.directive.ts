import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Put on a server picture: when it fails to load (offline, an address that answers nothing), it gives
 * way to the quiet placeholder (a faint picture sign on the box's own tint: an app file, kept by the web
 * app's worker, so it is there offline too and does not fail in its turn; with no size of its own, a box
 * whose height follows the picture takes its 2:1 proportions, a box of set size is filled by it) instead of the broken-picture sign with its alt text spilling over the box. The
 * placeholder comes in by `srcset`, which a browser takes before `src`: the server's address stays as it
 * came, and the alt text stays too, so the picture keeps naming what it stands for. A new address (the
 * screen's own `src` binding changing it) tries again: the failure is kept for the address that failed.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: {
    '[attr.srcset]': "failed() ? 'assets/imgs/picture-placeholder.svg' : null",
    '(error)': 'fallBack()',
  },
})
export class PictureFallbackDirective {
  private readonly picture: HTMLImageElement = inject(ElementRef).nativeElement;
  /** The address whose picture failed. */
  private failedSrc: string | null = null;

  /** Read at each refresh of the screen, once its own bindings (the address among them) have been set. */
  protected failed(): boolean {
    return this.failedSrc !== null && this.failedSrc === this.picture.getAttribute('src');
  }

  protected fallBack(): void {
    this.failedSrc = this.picture.getAttribute('src');
  }
}
