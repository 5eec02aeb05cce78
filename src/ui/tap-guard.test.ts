import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('ignores a second tap while the first is still opening, then allows the next', async () => {
    const guard = new TapGuard();
    let opened = 0;
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((resolve) => ((finish = resolve), opened++)));
    await guard.run(async () => opened++);
    expect(opened).toBe(1);
    finish();
    await first;
    await guard.run(async () => opened++);
    expect(opened).toBe(2);
  });

  it('is free again after an opening that failed', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    let ran = false;
    await guard.run(async () => (ran = true));
    expect(ran).toBe(true);
  });
});
