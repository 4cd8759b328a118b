import { inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ActivatedRouteSnapshot, type ResolveFn } from '@angular/router';

/** The value a resolver gives its screen. */
type ResolvedValue<F> = F extends ResolveFn<infer T> ? T : never;

/**
 * The values a route's resolver map gives its screen, by key. A value may be missing
 * while the screen is created for a route whose resolvers have not answered yet.
 */
export type ResolvedData<R> = { readonly [K in keyof R]?: ResolvedValue<R[K]> };

/**
 * The resolved values of the screen's route, typed by the route's resolver map:
 * `resolvedData<typeof mqrDetailResolvers>()`. Call it in an injection context.
 */
export function resolvedData<R extends { [K in keyof R]: ResolveFn<unknown> }>(): Signal<
  ResolvedData<R>
> {
  return toSignal(inject(ActivatedRoute).data, { initialValue: {} }) as Signal<ResolvedData<R>>;
}

/**
 * A route parameter of the address, from the route or the nearest route above it that
 * names it, so a screen nested under a record's address reads that record's id too.
 */
export function routeParam(route: ActivatedRouteSnapshot, name: string): string {
  for (let at: ActivatedRouteSnapshot | null = route; at; at = at.parent) {
    const value = at.paramMap.get(name);
    if (value !== null) return value;
  }
  return '';
}
