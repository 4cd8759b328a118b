import { constantSets } from '../seed/constants';
import { features } from '../seed/navigation';

/** The demo server's data: a fresh deep copy of the seed at each start. */
export function createStore() {
  return {
    constantSets: structuredClone(constantSets),
    features: structuredClone(features),
    /** Bearer tokens issued at sign-in, with the user each belongs to. */
    sessions: new Map<string, { userId: string }>(),
  };
}

export type Store = ReturnType<typeof createStore>;
