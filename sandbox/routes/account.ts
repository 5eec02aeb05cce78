import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { SandboxContext } from '../context';
import { SAMPLE_MEMBER } from '../sample-member';
import type { Member } from '../state';

/** Bytes of each member's own salt, and of the scrypt hash kept in place of the password. */
const SALT_BYTES = 16;
const HASH_BYTES = 64;

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/**
 * The hash of a password, worked out on libuv's thread pool: a hash takes tens of milliseconds, and a
 * burst of sign-ups must not hold back every other request meanwhile.
 */
function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, HASH_BYTES);
}

/** The salt and hash to keep for a password; the password itself is never stored. */
export async function protectPassword(password: string): Promise<Pick<Member, 'passwordSalt' | 'passwordHash'>> {
  const salt = randomBytes(SALT_BYTES);
  return { passwordSalt: salt.toString('hex'), passwordHash: (await hashPassword(password, salt)).toString('hex') };
}

/** Whether the password is the member's, compared in constant time. */
export async function passwordMatches(member: Member, password: string): Promise<boolean> {
  const expected = Buffer.from(member.passwordHash, 'hex');
  const actual = await hashPassword(password, Buffer.from(member.passwordSalt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Members a fresh sandbox starts with; hashed at once, since this runs before the sandbox listens. */
export function seedMembers(): Member[] {
  const { password, ...details } = SAMPLE_MEMBER;
  const salt = randomBytes(SALT_BYTES);
  const passwordHash = scryptSync(password, salt, HASH_BYTES).toString('hex');
  return [{ ...details, passwordSalt: salt.toString('hex'), passwordHash }];
}

/**
 * Sign-up, login and forgotten password, answering with the server's tokens. E-mail addresses and
 * mobile numbers are compared exactly as sent, the way the app sends and stores them.
 */
export function registerAccount({ router, state }: SandboxContext): void {
  const members = () => state.data.members;
  const byEmail = (email: string) => members().find((member) => member.email === email);

  router.post('/assets/php/user/signup.php', async ({ fields }) => {
    const field = (name: string) => fields.get(name) ?? '';
    const email = field('email');
    const mobile = field('mobile');
    const password = field('password');
    if (byEmail(email)) return 'existed email';
    if (members().some((member) => member.mobile === mobile)) return 'existed mobile';
    // The app checks every entry before sending; a request that skipped the check gets a plain refusal.
    if (!field('name') || !field('family') || !email || !mobile || !password) return 'missing fields';
    const protectedPassword = await protectPassword(password);
    // Another sign-up may have taken the address or the number while the password was hashed.
    if (byEmail(email)) return 'existed email';
    if (members().some((member) => member.mobile === mobile)) return 'existed mobile';
    members().push({
      name: field('name'),
      family: field('family'),
      email,
      mobile,
      location: field('location'),
      nationalid: field('nationalid'),
      ...protectedPassword,
    });
    state.save();
    return '1';
  });

  router.post('/assets/application/php/login.php', async ({ fields }) => {
    const member = byEmail(fields.get('username') ?? '');
    if (!member) return 'not existed';
    return (await passwordMatches(member, fields.get('password') ?? '')) ? '1' : 'password is false';
  });

  // The sandbox sends no mail: a known address is simply answered with success.
  router.post('/assets/php/user/forgot_pass.php', ({ fields }) =>
    byEmail(fields.get('username') ?? '') ? '1' : 'not existed',
  );
}
