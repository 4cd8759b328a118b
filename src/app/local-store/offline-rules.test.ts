/*
 * Checks which rule of the injected table takes a refused request, judged by its method and
 * address, and which requests fall through to the cache.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { ENV } from '../core/env';
import { OfflineRefusal } from './offline-refusal';
import { ruleMatches } from './offline-rules';
import { OFFLINE_RULES } from './ports';

const B = ENV.apiEndpoint;

describe('the offline gate picks the first rule that matches, as the app lists them', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['POST', `${B}/auth/local`, 'sign-in'],
    ['POST', '/auth/local/account/list', 'sign-in'],
    ['POST', `${B}/auth/local/account/login`, 'sign-in'],
    ['PUT', `${B}/auth/local`, 'sign-in'],
    ['PUT', `${B}/api/project/weld/w1`, 'weld update'],
    ['PUT', `${B}/api/project/weld/inspection/w1`, 'weld update'],
    ['PUT', `${B}/api/project/weldinspection/i1`, 'weld update'],
    ['PUT', `${B}/api/project/weld/weldsummary/list`, 'cache'],
    ['GET', `${B}/api/project/weld/w1`, 'cache'],
    ['POST', `${B}/api/project/weld`, 'cache'],
    ['PUT', `${B}/api/project/drawing/d1`, 'cache'],
  ])('%s %s: %s', (method, address, expected) => {
    TestBed.configureTestingModule({ providers: [provideTestPipeline()] });
    const rules = TestBed.inject(OFFLINE_RULES);
    // The address doubles as the cache key here, since matching reads only the method and the
    // address.
    const refusal = new OfflineRefusal(address, method, undefined, {}, address);
    const at = rules.findIndex((rule) => ruleMatches(rule, refusal));
    // No match gives -1, which stands for the cache. The names go by position, so a rule added
    // ahead of these two or between them shifts the result and fails the cases.
    expect(at < 0 ? 'cache' : ['sign-in', 'weld update'][at]).toBe(expected);
  });
});
