import {
  Injector,
  inject,
  type AbstractType,
  type Provider,
  type ProviderToken,
} from '@angular/core';
import { ErrorHandlerService } from './error-handler.service';

type Method = (...args: never[]) => unknown;
type Target = Record<string, (...args: unknown[]) => unknown>;

type MethodName<P> = { [K in keyof P]-?: P[K] extends Method ? K : never }[keyof P];

/**
 * How a call of a port method reaches the service whose code is fetched at the first
 * use, and how a failure to fetch that code reaches the caller:
 * - `'callback'`: the last argument, a completion, hears the failure;
 * - `'promise'`: the returned Promise rejects with it;
 * - `'in-order'`: nothing is answered; the calls reach the service in the order they were
 *   made, and a failure drops that call after one line in the error log;
 * - the method itself: it answers at once, without the service's code.
 */
export type LazyWay<F> = F extends (...args: infer A) => infer R
  ? | (R extends Promise<unknown> ? 'promise' : never)
    | (A extends [...unknown[], (failure: never, ...rest: never[]) => unknown] ? 'callback' : never)
    | ([R] extends [void] ? 'in-order' : never)
    | F
  : never;

export type LazyWays<P> = { [K in MethodName<P>]: LazyWay<P[K]> };

/** The methods a binding hands to the fetched service. */
type Forwarded<P, W> = { [K in keyof W]: W[K] extends string ? K : never }[keyof W] & keyof P;

/**
 * Provides `port` by a service whose code `load` fetches at the first call that needs it,
 * so the code of whoever injects the port does not carry it. `load` names the service's
 * injection token; `ways` says per method how a call reaches it.
 */
export function lazyPort<P extends object, const W extends LazyWays<P>>(
  port: AbstractType<P>,
  load: () => Promise<ProviderToken<NoInfer<Pick<P, Forwarded<P, W>>>>>,
  ways: W,
): Provider {
  return {
    provide: port,
    useFactory: () => {
      const injector = inject(Injector);
      const log = inject(ErrorHandlerService);
      const service = async () => injector.get(await load()) as unknown as Target;
      const call = (name: string, args: unknown[]) => (target: Target) => target[name](...args);
      let inOrder: Promise<unknown> = Promise.resolve();
      const binding = Object.create(port.prototype) as Record<string, unknown>;
      for (const [name, way] of Object.entries(ways as Record<string, unknown>)) {
        if (typeof way === 'function') {
          binding[name] = way;
        } else if (way === 'callback') {
          binding[name] = (...args: unknown[]) => {
            const done = args.at(-1) as (failure: unknown) => void;
            service().then(call(name, args), (failure: unknown) => done(failure));
          };
        } else if (way === 'promise') {
          binding[name] = async (...args: unknown[]) => call(name, args)(await service());
        } else {
          binding[name] = (...args: unknown[]) => {
            inOrder = inOrder
              .then(service)
              .then(call(name, args))
              .catch((failure: unknown) => log.error(name, failure));
          };
        }
      }
      return binding as P;
    },
  };
}
