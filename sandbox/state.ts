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
    const { members, donations, messages } = data as Record<keyof SandboxData, unknown>;
    return {
      members: checkedList<Member>(members, 'members', isMember),
      donations: checkedList<Donation>(donations, 'donations', isDonation),
      messages: checkedList<ContactMessage>(messages, 'messages', isContactMessage),
    };
  } catch (error) {
    return moveAside(file, error);
  }
}

type JsonRecord = Readonly<Record<string, unknown>>;

/** Whether every one of the record's named fields is a text. */
const texts = (record: JsonRecord, names: readonly string[]) => names.every((name) => typeof record[name] === 'string');

const isMember = (record: JsonRecord) =>
  texts(record, ['name', 'family', 'email', 'mobile', 'location', 'nationalid']) &&
  /^[0-9a-f]{32}$/.test(String(record['passwordSalt'])) &&
  /^[0-9a-f]{128}$/.test(String(record['passwordHash']));

const isDonation = (record: JsonRecord) =>
  Number.isSafeInteger(record['donationID']) &&
  texts(record, ['email', 'target', 'amount', 'date', 'billID', 'fullname']);

const isContactMessage = (record: JsonRecord) => texts(record, ['email', 'name', 'text', 'title', 'receivedAt']);

/**
 * A saved list whose every record has its kind's fields (a list that is missing is empty); throws, naming
 * the first record that does not, since a route would otherwise fail on it at every request.
 */
function checkedList<T>(list: unknown, name: keyof SandboxData, check: (record: JsonRecord) => boolean): T[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new Error(`${name} is not a JSON list`);
  list.forEach((record: unknown, at) => {
    if (typeof record !== 'object' || record === null || Array.isArray(record) || !check(record as JsonRecord)) {
      throw new Error(`${name}[${at}] is not a record of its kind`);
    }
  });
  return list as T[];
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
