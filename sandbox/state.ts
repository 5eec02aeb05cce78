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

  save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.data, null, 2));
    renameSync(temporary, this.file);
  }
}

function load(file: string): SandboxData | undefined {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<SandboxData>;
    return { members: data.members ?? [], donations: data.donations ?? [], messages: data.messages ?? [] };
  } catch {
    return undefined;
  }
}
