import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { SandboxContext } from '../context';
import { SAMPLE_MEMBER } from '../sample-member';
import type { Member } from '../state';

/** Bytes of each member's own salt, and of the scrypt hash kept in place of the password. */
const SALT_BYTES = 16;
const HASH_BYTES = 64;

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, HASH_BYTES);
}

/** The salt and hash to keep for a password; the password itself is never stored. */
export function protectPassword(password: string): Pick<Member, 'passwordSalt' | 'passwordHash'> {
  const salt = randomBytes(SALT_BYTES);
  return { passwordSalt: salt.toString('hex'), passwordHash: hashPassword(password, salt).toString('hex') };
}

/** Whether the password is the member's, compared in constant time. */
export function passwordMatches(member: Member, password: string): boolean {
  const expected = Buffer.from(member.passwordHash, 'hex');
  const actual = hashPassword(password, Buffer.from(member.passwordSalt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Members a fresh sandbox starts with. */
export function seedMembers(): Member[] {
  const { password, ...details } = SAMPLE_MEMBER;
  return [{ ...details, ...protectPassword(password) }];
}

/**
 * Sign-up, login and forgotten password, answering with the server's tokens. E-mail addresses and
 * mobile numbers are compared exactly as sent, the way the app sends and stores them.
 */
export function registerAccount({ router, state }: SandboxContext): void {
  const members = () => state.data.members;
  const byEmail = (email: string) => members().find((member) => member.email === email);

  router.post('/assets/php/user/signup.php', ({ fields }) => {
    const field = (name: string) => fields.get(name) ?? '';
    const email = field('email');
    const mobile = field('mobile');
    const password = field('password');
    if (byEmail(email)) return 'existed email';
    if (members().some((member) => member.mobile === mobile)) return 'existed mobile';
    // The app checks every entry before sending; a request that skipped the check gets a plain refusal.
    if (!field('name') || !field('family') || !email || !mobile || !password) return 'missing fields';
    members().push({
      name: field('name'),
      family: field('family'),
      email,
      mobile,
      location: field('location'),
      nationalid: field('nationalid'),
      ...protectPassword(password),
    });
    state.save();
    return '1';
  });

  router.post('/assets/application/php/login.php', ({ fields }) => {
    const member = byEmail(fields.get('username') ?? '');
    if (!member) return 'not existed';
    return passwordMatches(member, fields.get('password') ?? '') ? '1' : 'password is false';
  });

  // The sandbox sends no mail: a known address is simply answered with success.
  router.post('/assets/php/user/forgot_pass.php', ({ fields }) =>
    byEmail(fields.get('username') ?? '') ? '1' : 'not existed',
  );
}
