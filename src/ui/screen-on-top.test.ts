import { isScreenOnTop } from './screen-on-top';

describe('isScreenOnTop', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Each case: the page's markup, with the screen marked id="screen", then whether it is on top.
  it.each<[string, string, boolean]>([
    ['the root of the main stack', '<ion-nav><page-a id="screen" class="ion-page"></page-a></ion-nav>', true],
    [
      'under an open side menu',
      '<ion-menu class="show-menu"></ion-menu><ion-nav><page-a id="screen"></page-a></ion-nav>',
      true,
    ],
    [
      'hidden under a pushed screen',
      '<ion-nav><page-a id="screen" class="ion-page-hidden"></page-a><page-b></page-b></ion-nav>',
      false,
    ],
    [
      'under a shown modal',
      '<ion-nav><page-a id="screen"></page-a></ion-nav><ion-modal><page-m></page-m></ion-modal>',
      false,
    ],
    [
      'beside a modal not yet shown',
      '<ion-nav><page-a id="screen"></page-a></ion-nav><ion-modal class="overlay-hidden"></ion-modal>',
      true,
    ],
    [
      'in the top modal',
      '<ion-nav><page-a></page-a></ion-nav><ion-modal><page-m id="screen"></page-m></ion-modal>',
      true,
    ],
    [
      'in a modal under another modal',
      '<ion-modal><page-m id="screen"></page-m></ion-modal><ion-modal><page-n></page-n></ion-modal>',
      false,
    ],
    [
      'pushed over inside its modal',
      '<ion-modal><ion-nav><page-m id="screen" class="ion-page-hidden"></page-m><page-d></page-d></ion-nav></ion-modal>',
      false,
    ],
  ])('%s: %s', (_name, markup, expected) => {
    document.body.innerHTML = markup;
    expect(isScreenOnTop(document.getElementById('screen')!)).toBe(expected);
  });

  it('a screen taken out of the page (replaced as root, or its modal closed) is not on top', () => {
    document.body.innerHTML = '<ion-nav><page-a id="screen"></page-a></ion-nav>';
    const screen = document.getElementById('screen')!;
    screen.remove();
    expect(isScreenOnTop(screen)).toBe(false);
  });
});
