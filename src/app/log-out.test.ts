import { LogOutSteps, logOut } from './log-out';

describe('logOut', () => {
  // Each case: which step fails, then the order of what happens.
  it.each<[string, 'write' | 'empty' | 'none', string[]]>([
    ['all goes well', 'none', ['write', 'empty', 'restart']],
    ['the record cannot be written: told, still logged in, files kept', 'write', ['write', 'told']],
    ['the files cannot be removed: logged out all the same', 'empty', ['write', 'empty', 'restart']],
  ])('%s', async (_name, failing, expected) => {
    const done: string[] = [];
    const lines: string[] = [];
    const steps: LogOutSteps = {
      writeLoggedOut: async () => {
        done.push('write');
        if (failing === 'write') throw new Error('disk full');
      },
      emptyReceipts: async () => {
        done.push('empty');
        if (failing === 'empty') throw new Error('busy');
      },
      tellFailed: async () => void done.push('told'),
      restart: () => void done.push('restart'),
      log: (line) => void lines.push(line),
    };
    await logOut(steps);
    expect(done).toEqual(expected);
    if (failing === 'write') expect(lines.join('\n')).toContain('disk full');
    if (failing === 'empty') expect(lines.join('\n')).toContain('busy');
  });

  it('restarts only once the files are gone', async () => {
    const done: string[] = [];
    let removeFiles!: () => void;
    const finished = logOut({
      writeLoggedOut: async () => undefined,
      emptyReceipts: () => new Promise<void>((resolve) => (removeFiles = resolve)),
      tellFailed: async () => undefined,
      restart: () => void done.push('restart'),
      log: () => undefined,
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toEqual([]);
    removeFiles();
    await finished;
    expect(done).toEqual(['restart']);
  });
});
