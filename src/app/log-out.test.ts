import { LogOutSteps, logOut } from './log-out';

describe('logOut', () => {
  // Each case: which step fails, then the order of what happens.
  it.each<[string, 'write' | 'empty' | 'reminder' | 'none', string[]]>([
    ['all goes well', 'none', ['write', 'empty', 'reminder', 'restart']],
    ['the record cannot be written: told, still logged in, files and reminder kept', 'write', ['write', 'told']],
    ['the files cannot be removed: logged out all the same', 'empty', ['write', 'empty', 'reminder', 'restart']],
    ['the reminder cannot be cleared: logged out all the same', 'reminder', ['write', 'empty', 'reminder', 'restart']],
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
      clearReminder: async () => {
        done.push('reminder');
        if (failing === 'reminder') throw new Error('no plugin');
      },
      tellFailed: async () => void done.push('told'),
      restart: () => void done.push('restart'),
      log: (line) => void lines.push(line),
    };
    await logOut(steps);
    expect(done).toEqual(expected);
    if (failing === 'write') expect(lines.join('\n')).toContain('disk full');
    if (failing === 'empty') expect(lines.join('\n')).toContain('busy');
    if (failing === 'reminder') expect(lines.join('\n')).toContain('no plugin');
  });

  it('restarts only once the files are gone', async () => {
    const done: string[] = [];
    let removeFiles!: () => void;
    const finished = logOut({
      writeLoggedOut: async () => undefined,
      emptyReceipts: () => new Promise<void>((resolve) => (removeFiles = resolve)),
      clearReminder: async () => undefined,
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
