import { expect, test } from '@playwright/test';

import { APP_STATES, contrastRatio, scriptEveryScreen } from '../../support/a11y';
import { animationsEnded } from '../../support/waits';
import {
  PHONE_INSETS,
  applyInsets,
  bandIntrusions,
  barBackgrounds,
  ionicInsets,
  systemBarIconColour,
  type BarBackground,
} from '../../support/safe-area';

// The bars' icons are graphical objects: 3:1 against what is behind them is the least to make them out.
const ICON_CONTRAST = 3;
const icon = systemBarIconColour();
const hex = (colour: readonly number[]) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const unreadable = (backgrounds: BarBackground[]) =>
  backgrounds
    .map(({ part, colour }) => ({ part, ratio: contrastRatio(hex(icon.colour), hex(colour)) }))
    .filter(({ ratio }) => ratio < ICON_CONTRAST)
    .map(({ part, ratio }) => `${icon.style} bar icons on ${part}: ${ratio.toFixed(2)}:1`);

for (const insets of PHONE_INSETS) {
  test.describe(`edge to edge, ${insets.name}, ${insets.viewport.width}x${insets.viewport.height}`, () => {
    test.use({ viewport: insets.viewport });

    for (const state of APP_STATES) {
      test(`${state.name}: nothing to read or tap under the system bars`, async ({ page }) => {
        await applyInsets(page, insets);
        await scriptEveryScreen(page);
        await state.reach(page);
        await animationsEnded(page);
        // The insets really reach Ionic, so the checks below measure something.
        expect(await ionicInsets(page)).toEqual({ top: insets.top, bottom: insets.bottom });

        // A header runs under the status bar, in a colour its icons stand out from.
        const { statusBar, navigationBar, problems } = await barBackgrounds(page);
        expect(statusBar.length, 'a header under the status bar').toBeGreaterThan(0);
        expect.soft(problems).toEqual([]);
        expect.soft(unreadable([...statusBar, ...navigationBar])).toEqual([]);

        expect.soft(await bandIntrusions(page, insets.top, insets.bottom)).toEqual([]);
      });
    }
  });
}
