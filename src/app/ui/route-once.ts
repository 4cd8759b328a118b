import type { ActivatedRouteSnapshot } from '@angular/router';

const asked = new WeakMap<ActivatedRouteSnapshot, Map<string, Promise<unknown>>>();

/**
 * One request per route visit for a value that several resolvers of the route need:
 * the resolvers of one route run side by side and cannot read each other, so a resolver
 * that waits for another's value asks through this and shares its answer. The first to
 * ask runs `ask` at once, in its own injection context; a new visit asks again.
 */
export function oncePerVisit<T>(
  route: ActivatedRouteSnapshot,
  name: string,
  ask: () => Promise<T>,
): Promise<T> {
  let values = asked.get(route);
  if (!values) asked.set(route, (values = new Map()));
  let value = values.get(name) as Promise<T> | undefined;
  if (!value) values.set(name, (value = ask()));
  return value;
}
