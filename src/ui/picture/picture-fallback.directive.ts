import { Directive, ElementRef, inject, signal } from '@angular/core';

/**
 * The quiet stand-in for a picture that could not be loaded: a faint picture sign on the box's own tint.
 * An app file (kept by the web app's worker, so it is there offline too), with no size of its own: a
 * box whose height follows the picture takes its 2:1 proportions, a box of set size is filled by it.
 */
export const PICTURE_PLACEHOLDER = 'assets/imgs/picture-placeholder.svg';

/**
 * Put on a server picture: when it fails to load (offline, an address that answers nothing), it gives
 * way to the placeholder instead of the broken-picture sign with its alt text spilling over the box.
 * The alt text stays, so the picture keeps naming what it stands for. A new address tries again.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: {
    '[class.picture-failed]': 'failed()',
    '(error)': 'fallBack()',
    '(load)': 'loaded()',
  },
})
export class PictureFallbackDirective {
  private readonly picture: HTMLImageElement = inject(ElementRef).nativeElement;
  protected readonly failed = signal(false);

  protected fallBack(): void {
    // The placeholder itself did not load: the box stays empty, with no broken-picture sign.
    if (this.picture.getAttribute('src') === PICTURE_PLACEHOLDER) {
      this.picture.style.visibility = 'hidden';
      return;
    }
    this.failed.set(true);
    this.picture.src = PICTURE_PLACEHOLDER;
  }

  protected loaded(): void {
    if (this.picture.getAttribute('src') === PICTURE_PLACEHOLDER) return;
    this.failed.set(false);
    this.picture.style.visibility = '';
  }
}
