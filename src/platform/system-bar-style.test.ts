import { SystemBarsStyle } from '@capacitor/core';

import { followAppearance } from './system-bar-style';

/** A media query whose answer the test changes, as the system setting would. */
function appearance(dark: boolean): MediaQueryList & { turn(dark: boolean): void } {
  const target = new EventTarget();
  const query = Object.assign(target, {
    matches: dark,
    turn(next: boolean) {
      query.matches = next;
      target.dispatchEvent(new Event('change'));
    },
  });
  return query as unknown as MediaQueryList & { turn(dark: boolean): void };
}

describe('system bars follow the appearance', () => {
  it.each([
    [false, SystemBarsStyle.Light],
    [true, SystemBarsStyle.Dark],
  ])('dark %s at start sets %s, and a change of setting sets the other', async (dark, style) => {
    const set: SystemBarsStyle[] = [];
    const media = appearance(dark);
    await followAppearance(
      media,
      async (each) => void set.push(each),
      () => undefined,
    );
    expect(set).toEqual([style]);
    media.turn(!dark);
    expect(set).toEqual([style, dark ? SystemBarsStyle.Light : SystemBarsStyle.Dark]);
  });
});
