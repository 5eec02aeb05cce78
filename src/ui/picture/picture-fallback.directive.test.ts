/*
 * Drives the directive through a host component whose `src` comes from a signal, and sends the
 * error event by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PictureFallbackDirective } from './picture-fallback.directive';

@Component({
  template: `<img appPictureFallback [src]="address()" alt="خبر" />`,
  imports: [PictureFallbackDirective],
})
class PictureHostComponent {
  readonly address = signal('https://orvane.test/media/a.png');
}

describe('PictureFallbackDirective', () => {
  it('gives way to the placeholder when the picture fails, and tries a new address afresh', async () => {
    const fixture = TestBed.createComponent(PictureHostComponent);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    // Read as attributes because an absent `srcset` gives null there, while the property would
    // give an empty string.
    const seen = () => ({
      src: img.getAttribute('src'),
      srcset: img.getAttribute('srcset'),
      alt: img.alt,
    });
    expect(seen()).toEqual({
      src: 'https://orvane.test/media/a.png',
      srcset: null,
      alt: 'خبر',
    });

    // The handler stores a.png as the failed address, and the next refresh finds it equal to
    // `src`.
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(seen()).toEqual({
      src: 'https://orvane.test/media/a.png',
      srcset: 'assets/imgs/picture-placeholder.svg',
      alt: 'خبر',
    });

    // The stored failure still names a.png, so it no longer matches and `srcset` is taken off
    // without a reset.
    fixture.componentInstance.address.set('https://orvane.test/media/b.png');
    await fixture.whenStable();
    expect(seen()).toEqual({
      src: 'https://orvane.test/media/b.png',
      srcset: null,
      alt: 'خبر',
    });
  });
});
