/*
 * Checks that resolved route data reaches a screen as a live signal and that a parameter is looked
 * up from a route outward through its parents. The first half feeds a hand-driven stream in as the
 * route's data; the second passes plain objects cast to route snapshots, so no router runs.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  convertToParamMap,
  type ActivatedRouteSnapshot,
  type Data,
  type ResolveFn,
} from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { resolvedData, routeParam } from './route-data';

/** A screen's resolver map, as a routes file exports it. */
interface Resolvers {
  recordData: ResolveFn<{ _id: string }>;
  dateFormat: ResolveFn<string>;
}

/**
 * The injection context is required because resolvedData injects ActivatedRoute and subscribes to
 * its data at once.
 */
function dataOf(data: Subject<Data>) {
  TestBed.configureTestingModule({
    providers: [{ provide: ActivatedRoute, useValue: { data } }],
  });
  return TestBed.runInInjectionContext(() => resolvedData<Resolvers>());
}

describe('resolved data of a screen', () => {
  it('follows the route when the same screen opens another record', () => {
    const data = new BehaviorSubject<Data>({ recordData: { _id: 'wps-1' }, dateFormat: 'x' });
    const values = dataOf(data);
    expect(values().recordData?._id).toBe('wps-1');
    data.next({ recordData: { _id: 'wps-2' }, dateFormat: 'x' });
    expect(values().recordData?._id).toBe('wps-2');
  });

  it('is empty, not failing, before the route has resolved anything', () => {
    // A plain Subject holds no current value, so the signal still reads its initial empty object.
    const values = dataOf(new Subject<Data>());
    expect(values()).toEqual({});
  });
});

describe('routeParam', () => {
  // Builds just the two fields routeParam reads: the parameters and the link to the route above.
  const at = (params: Record<string, string>, parent: ActivatedRouteSnapshot | null = null) =>
    ({ paramMap: convertToParamMap(params), parent }) as unknown as ActivatedRouteSnapshot;

  it.each([
    ['its own route', at({ wps_id: 'w-1' }, at({ wps_id: 'outer' })), 'wps_id', 'w-1'],
    [
      'the nearest route above',
      at({}, at({ project_id: 'p-1' }, at({ project_id: 'x' }))),
      'project_id',
      'p-1',
    ],
    ['no route', at({}, at({})), 'project_id', ''],
  ])('reads a parameter from %s', (_where, route, name, value) => {
    expect(routeParam(route, name)).toBe(value);
  });
});
