import type { FastifyRequest } from 'fastify';
import { notFound, unauthorized } from '../../errors';
import type { Session } from '../../sessions';

/** The detail records of a paged bundle, built a page at a time when the page is asked. */
export interface DetailRun {
  /** `request` is the page's own request, of the session of the run. */
  page: (from: number, to: number, request: FastifyRequest) => Promise<unknown[]>;
  count: number;
}

/**
 * How many runs a session keeps for their pages. A download runs its paged steps one
 * after another under one run id, so one would do; a few leave room for a run that was
 * replaced (a retry) without ever letting one session's runs grow.
 */
export const RUNS_PER_SESSION = 4;

export const UNKNOWN_RUN = 'No download of this run id is under way.';

/**
 * The latest paged bundle of each run id, kept per signed-in session: a run belongs to
 * the session that started it, and only that session's page requests find it. A
 * session's runs go with the session.
 */
export class DetailRuns {
  private readonly bySession = new WeakMap<Session, Map<string, DetailRun>>();

  keep(request: FastifyRequest, uniqueSyncId: string, run: DetailRun): void {
    const session = sessionOf(request);
    const runs = this.bySession.get(session) ?? new Map<string, DetailRun>();
    this.bySession.set(session, runs);
    runs.delete(uniqueSyncId);
    runs.set(uniqueSyncId, run);
    while (runs.size > RUNS_PER_SESSION) runs.delete(runs.keys().next().value as string);
  }

  /** The session's run of that id; another session's run is as unknown as none. */
  find(request: FastifyRequest, uniqueSyncId: string): DetailRun {
    const run = this.bySession.get(sessionOf(request))?.get(uniqueSyncId);
    if (!run) throw notFound(UNKNOWN_RUN);
    return run;
  }
}

function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized('Please sign in.');
  return request.session;
}
