import { Directive, computed, input, linkedSignal } from '@angular/core';

/**
 * The quiet stand-in for a picture that could not be loaded: a faint picture sign on the box's own tint.
 * An app file (kept by the web app's worker, so it is there offline too), with no size of its own: a
 * box whose height follows the picture takes its 2:1 proportions, a box of set size is filled by it.
 */
export const PICTURE_PLACEHOLDER = 'assets/imgs/picture-placeholder.svg';

/**
 * Put on a server picture in place of a plain `src` binding: when the picture fails to load (offline, an
 * address that answers nothing), it gives way to the placeholder instead of the broken-picture sign with
 * its alt text spilling over the box. The placeholder comes in by `srcset`, which a browser takes before
 * `src`: the server's address stays as it came, and the alt text stays too, so the picture keeps naming
 * what it stands for. A new address tries again.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: {
    '[src]': 'src()',
    '[attr.srcset]': 'failed() ? placeholder : null',
    '[class.picture-failed]': 'failed()',
    '[style.visibility]': "state() === 'nothing' ? 'hidden' : null",
    '(error)': 'fallBack()',
  },
})
export class PictureFallbackDirective {
  /** The picture's address, as the server gave it. */
  readonly src = input.required<string>();

  protected readonly placeholder = PICTURE_PLACEHOLDER;
  /**
   * What the box shows for this address: the picture (or its loading), the placeholder once the picture
   * failed, or nothing at all when the placeholder failed too. A new address starts afresh.
   */
  protected readonly state = linkedSignal<string, 'picture' | 'placeholder' | 'nothing'>({
    source: this.src,
    computation: () => 'picture',
  });
  protected readonly failed = computed(() => this.state() !== 'picture');

  protected fallBack(): void {
    this.state.set(this.state() === 'picture' ? 'placeholder' : 'nothing');
  }
}
