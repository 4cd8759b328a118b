import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The demo users' password: a setting of the demo server (DEMO_PASSWORD), kept only as
 * a salted scrypt hash once the seed is loaded.
 */
export const DEMO_PASSWORD_DEFAULT = 'weld-demo-2027';

export function demoPassword(): string {
  return process.env['DEMO_PASSWORD'] || DEMO_PASSWORD_DEFAULT;
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function passwordMatches(password: unknown, stored: PasswordHash): boolean {
  if (typeof password !== 'string') return false;
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

let unknownUser: PasswordHash | null = null;

/**
 * The hash checked when no user has the e-mail: of a random password, made once per
 * process. Checking it costs what a wrong password costs, so the time of the answer
 * does not tell which e-mails exist.
 */
export function unknownUserHash(): PasswordHash {
  unknownUser ??= hashPassword(randomBytes(32).toString('base64'));
  return unknownUser;
}
