import { randomBytes } from 'node:crypto';

/** A signed-in session: the bearer token's user and the account it signed in to. */
export interface Session {
  userId: string;
  accountId?: string;
  /** When the token was last used (ms since the epoch): the lifetime runs from here. */
  lastUsedAt: number;
}

/**
 * How long a token stays valid after its last use. A day of work, pauses included:
 * no long annotation visit, download or upload runs past it.
 */
export const DEFAULT_SESSION_IDLE_SECONDS = 24 * 60 * 60;

/** The setting SESSION_IDLE_SECONDS, or the default. */
export function sessionIdleSecondsSetting(value = process.env['SESSION_IDLE_SECONDS']): number {
  const seconds = Number(value);
  return value && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_SESSION_IDLE_SECONDS;
}

/**
 * The bearer tokens issued at sign-in. A token ends once it has gone unused for the idle
 * lifetime; each use starts that lifetime again. Deleting a token revokes it.
 */
export class SessionStore extends Map<string, Session> {
  constructor(public idleSeconds = sessionIdleSecondsSetting()) {
    super();
  }

  /** A fresh token for the user and account; ended sessions are dropped on the way. */
  issue(userId: string, accountId: string | undefined, now = Date.now()): string {
    this.dropEnded(now);
    const token = randomBytes(24).toString('base64url');
    this.set(token, { userId, accountId, lastUsedAt: now });
    return token;
  }

  /** The live session of a token, its lifetime started again; an ended one is dropped. */
  use(token: string, now = Date.now()): Session | undefined {
    const session = this.get(token);
    if (!session) return undefined;
    if (this.hasEnded(session, now)) {
      this.delete(token);
      return undefined;
    }
    session.lastUsedAt = now;
    return session;
  }

  private hasEnded(session: Session, now: number): boolean {
    return now - session.lastUsedAt > this.idleSeconds * 1000;
  }

  private dropEnded(now: number): void {
    for (const [token, session] of this) if (this.hasEnded(session, now)) this.delete(token);
  }
}
