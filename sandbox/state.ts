import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A member registered through the sign-up endpoint (or seeded). The password is kept only as a scrypt hash. */
export interface Member {
  name: string;
  family: string;
  email: string;
  mobile: string;
  location: string;
  nationalid: string;
  passwordSalt: string;
  passwordHash: string;
}

/** A donation recorded by the test bank page (or seeded). Values are display values, as the server sends them. */
export interface Donation {
  donationID: number;
  email: string;
  /** What the donation supported, as the receipt names it. */
  target: string;
  amount: string;
  /** The display date, in the Persian calendar. */
  date: string;
  billID: string;
  fullname: string;
}

export interface ContactMessage {
  email: string;
  name: string;
  text: string;
  title: string;
  receivedAt: string;
}

export interface SandboxData {
  members: Member[];
  donations: Donation[];
  messages: ContactMessage[];
}

/** The sandbox's in-memory data, saved to a JSON file after every change so it survives a restart. */
export class SandboxState {
  readonly data: SandboxData;

  constructor(
    private readonly file: string,
    seed: () => SandboxData,
    fresh = false,
  ) {
    this.data = (!fresh && load(file)) || seed();
    this.save();
  }

  /** The name an unreadable state file is moved to, beside it, before the sample data takes its place. */
  static movedAside(file: string): string {
    return `${file}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  }

  save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.data, null, 2));
    renameSync(temporary, this.file);
  }
}

/**
 * The saved data; undefined when there is no file yet. A file that cannot be read as the sandbox's data
 * is moved aside, never overwritten, and the console says where it went: it may hold sign-ups and
 * donations somebody wants back.
 */
function load(file: string): SandboxData | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    return moveAside(file, error);
  }
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not a JSON object');
    const { members, donations, messages } = data as Partial<SandboxData>;
    for (const list of [members, donations, messages]) {
      if (list !== undefined && !Array.isArray(list)) throw new Error('a list that is not a JSON list');
    }
    return { members: members ?? [], donations: donations ?? [], messages: messages ?? [] };
  } catch (error) {
    return moveAside(file, error);
  }
}

function moveAside(file: string, error: unknown): undefined {
  const aside = SandboxState.movedAside(file);
  renameSync(file, aside);
  console.error(
    `sandbox: the state file ${file} could not be read (${error instanceof Error ? error.message : String(error)}); ` +
      `it was moved to ${aside} and the sandbox starts from its sample data.`,
  );
  return undefined;
}
