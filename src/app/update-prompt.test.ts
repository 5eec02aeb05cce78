import { isFlagSet, updatePromptFor, versionDiffers } from './update-prompt';

describe('version comparison', () => {
  it.each<[unknown, boolean]>([
    [1.3, false],
    ['1.3', false],
    [' 1.30 ', false],
    ['1.3\n', false],
    [1.2, true],
    [1.4, true],
    ['1.3a', true],
    [null, true],
    [undefined, true],
    [true, true],
    [[1.3], true],
  ])('version %j differs: %s', (version, differs) => {
    expect(versionDiffers(version)).toBe(differs);
  });
});

describe('set flags', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' 1.0 ', true],
    [false, false],
    [0, false],
    [2, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag %j is set: %s', (flag, set) => {
    expect(isFlagSet(flag)).toBe(set);
  });
});

describe('update prompt', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof updatePromptFor>]>([
    [{ version: 1.3, update: true, force: true, text: 't' }, undefined],
    [{ version: '1.3', update: 1, force: 1 }, undefined],
    [{ version: 1.4, update: false, force: true }, undefined],
    [{ version: 1.4, update: 'true', force: true }, undefined],
    [
      { version: 1.2, update: true, force: false, text: 'نسخه تازه', url: 'https://x' },
      { header: 'بروزرسانی', subHeader: 'نسخه تازه', forced: false, url: 'https://x' },
    ],
    [
      { version: 1.4, update: 1, force: true, url: 'u' },
      { header: 'بروز رسانی', forced: true, url: 'u' },
    ],
    [
      { update: true, text: '' },
      { header: 'بروزرسانی', forced: false, url: undefined },
    ],
  ])('%j → %j', (info, prompt) => {
    expect(updatePromptFor(info)).toEqual(prompt);
  });
});
