// The sandbox keeps what was saved, and never overwrites a state file it cannot read.
//   node --import tsx --test sandbox/state.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { seedData } from './seed';
import { type SandboxData, SandboxState } from './state';

const SEED = (): SandboxData => ({
  members: [],
  donations: [],
  messages: [{ email: 's@x', name: 'seed', text: '', title: '', receivedAt: '2026-01-01T00:00:00.000Z' }],
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-state-'));
  test.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('a readable state file is loaded as it was saved', () => {
  const file = join(folder(), 'state.json');
  const saved: SandboxData = {
    members: [],
    donations: [],
    messages: [{ email: 'a@x', name: 'kept', text: 't', title: '', receivedAt: '2026-01-01T00:00:00.000Z' }],
  };
  writeFileSync(file, JSON.stringify(saved));
  assert.deepEqual(new SandboxState(file, SEED).data, saved);
});

test('the sample data passes the check it is loaded with', () => {
  const file = join(folder(), 'state.json');
  const saved = new SandboxState(file, seedData).data;
  assert.deepEqual(new SandboxState(file, SEED).data, saved);
});

test('no state file yet: the sample data, saved', () => {
  const dir = folder();
  const file = join(dir, 'state.json');
  assert.deepEqual(new SandboxState(file, SEED).data, SEED());
  assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), SEED());
  assert.deepEqual(readdirSync(dir), ['state.json']);
});

// Each case: what the unreadable file holds.
for (const [name, text] of [
  ['truncated JSON', '{"members": [{"email": "a@x"'],
  ['JSON of another kind', '[1, 2]'],
  ['a list that is not a list', '{"members": {"email": "a@x"}}'],
  ['a null member', '{"members": [null]}'],
  [
    'a member without a password hash',
    JSON.stringify({
      members: [
        { name: 'a', family: 'b', email: 'a@x', mobile: '0912', location: '', nationalid: '', passwordSalt: '00' },
      ],
    }),
  ],
  [
    'a donation whose id is a text',
    JSON.stringify({
      donations: [{ donationID: '1', email: 'a@x', target: 't', amount: '1', date: 'd', billID: '1', fullname: 'f' }],
    }),
  ],
  [
    'a message whose text is a number',
    '{"messages": [{"email": "a@x", "name": "n", "text": 5, "title": "", "receivedAt": ""}]}',
  ],
] as const) {
  test(`an unreadable state file (${name}) is moved aside with a message, not overwritten`, (t) => {
    const dir = folder();
    const file = join(dir, 'state.json');
    writeFileSync(file, text);
    const messages: string[] = [];
    t.mock.method(console, 'error', (message: string) => void messages.push(message));
    const state = new SandboxState(file, SEED);
    assert.deepEqual(state.data, SEED());
    const aside = readdirSync(dir).filter((entry) => entry.startsWith('state.json.unreadable-'));
    assert.equal(aside.length, 1);
    assert.equal(readFileSync(join(dir, aside[0]), 'utf8'), text);
    assert.equal(messages.length, 1);
    assert.match(messages[0], /could not be read/);
    assert.ok(messages[0].includes(join(dir, aside[0])), messages[0]);
  });
}
