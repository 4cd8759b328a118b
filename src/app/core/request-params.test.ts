/*
 * Pins the two spellings of a request address against each other: the plain key form, built by
 * constructParams, cacheKeyOf and the key half of apiPath, and the percent-encoded wire form,
 * built by withEncodedParams and the wire half. Several cases push one input through both, so a
 * change that leaks encoding into the key, or raw text onto the wire, fails here. The last group
 * checks where a base address may end.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPath,
  cacheKeyOf,
  constructParams,
  startsWithBase,
  withEncodedParams,
  type ParamObject,
} from './request-params';

/**
 * Written without a trailing slash, so removing it from an address leaves a key that begins with
 * "/".
 */
const B = 'https://server.example';

describe('constructParams', () => {
  // Names compare by code unit: "I" (73) comes before "_" (95), which comes before "a" (97). So
  // projectId precedes project_id, and w1 precedes weldid_param because "1" is below "e".
  it.each<[string, ParamObject, string]>([
    [
      'the worked example',
      { feature: 'weld', weldid_param: 'w1', w1: 12 },
      'feature=weld&w1=12&weldid_param=w1',
    ],
    ['upper case before lower case', { name: 'b', Name: 'a' }, 'Name=a&name=b'],
    [
      'a prefix before the longer name, "_" after capitals',
      { project_id: 'x', projectId: 'y', project: 'z' },
      'project=z&projectId=y&project_id=x',
    ],
    ['values unencoded', { q: 'a & b=c?d' }, 'q=a & b=c?d'],
    [
      'numbers, flags and null in plain text',
      { a: 1.5, b: 100, c: true, d: false, e: null },
      'a=1.5&b=100&c=true&d=false&e=null',
    ],
    ['no fields', {}, ''],
  ])('%s', (_case, params, text) => {
    expect(constructParams(params)).toBe(text);
  });
});

describe('cache key of a request', () => {
  // The key builder adds its own "?" without looking for one in the path, unlike the wire builder,
  // which switches to "&". Stored answers are found by this exact text.
  it.each<[string, string, ParamObject | undefined, string]>([
    ['no parameter object', `${B}/api/project/weld/w1`, undefined, '/api/project/weld/w1'],
    [
      'one parameter',
      `${B}/api/project/testpacks`,
      { project_id: 'p7' },
      '/api/project/testpacks?project_id=p7',
    ],
    [
      'parameters sorted by name',
      `${B}/api/project/weld/weldNumber/projectId`,
      { weldNumber: 12, projectId: 'p7' },
      '/api/project/weld/weldNumber/projectId?projectId=p7&weldNumber=12',
    ],
    [
      'a query written into the path',
      `${B}/api/project/weld?project_id=p7`,
      undefined,
      '/api/project/weld?project_id=p7',
    ],
    ['a bare path', '/api/constants/weldtypes', undefined, '/api/constants/weldtypes'],
    ['a query and a parameter object: two "?"', `${B}/api/x?a=1`, { b: 2 }, '/api/x?a=1?b=2'],
    ['an empty parameter object adds nothing', `${B}/api/x`, {}, '/api/x'],
  ])('%s', (_case, address, params, key) => {
    expect(cacheKeyOf(address, params, B)).toBe(key);
  });
});

describe('wire form', () => {
  it('encodes ids in the wire path and keeps them as they are in the key', () => {
    // The "/" inside the id must go out as %2F, or the id would split into two path segments.
    const path = apiPath`/api/project/weld/${'W 1/#2'}/x/${7}`;
    expect(path.wire).toBe('/api/project/weld/W%201%2F%232/x/7');
    expect(path.key).toBe('/api/project/weld/W 1/#2/x/7');
  });

  it('encodes parameter values so that none can add a parameter', () => {
    const wire = withEncodedParams('/api/buttonbarconfigs/state/list', {
      feature: 'project',
      projectid_param: 'p1',
      p1: 'A&B=C #1?',
    });
    expect(wire).toBe(
      '/api/buttonbarconfigs/state/list?feature=project&p1=A%26B%3DC%20%231%3F&projectid_param=p1',
    );
    // Parsing the wire text back shows three parameters, not four, although the value of p1 holds
    // "&" and "=".
    const parsed = new URL(`${B}${wire}`).searchParams;
    expect([...parsed.keys()]).toEqual(['feature', 'p1', 'projectid_param']);
    expect(parsed.get('p1')).toBe('A&B=C #1?');
  });

  // encodeURIComponent throws on a lone surrogate, so each one is replaced by U+FFFD, sent as
  // %EF%BF%BD. In the last row the first high half has no partner, while the second completes a
  // pair and keeps its four bytes.
  it.each([
    ['a lone high half', 'A\uD800B', 'A%EF%BF%BDB'],
    ['a lone low half', '\uDC00', '%EF%BF%BD'],
    ['a high half at the end', 'x\uDBFF', 'x%EF%BF%BD'],
    ['two high halves, then a pair', '\uD800\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('sends the well-formed version of %s and keeps the text in the key', (_case, text, sent) => {
    expect(withEncodedParams('/api/x', { q: text })).toBe(`/api/x?q=${sent}`);
    expect(apiPath`/api/x/${text}`.wire).toBe(`/api/x/${sent}`);
    expect(cacheKeyOf(`${B}/api/x`, { q: text }, B)).toBe(`/api/x?q=${text}`);
    expect(apiPath`/api/x/${text}`.key).toBe(`/api/x/${text}`);
  });

  it('joins parameters to a written query with "&"', () => {
    expect(withEncodedParams('/api/x?a=1', { b: 2 })).toBe('/api/x?a=1&b=2');
    expect(withEncodedParams('/api/x', {})).toBe('/api/x');
  });
});

describe('base address prefix', () => {
  // A matching start is not enough: the next character must be the end, "/", "?" or "#". The ":"
  // of a port and the "." of a longer host name therefore give false.
  it.each([
    [`${B}/api/x`, true],
    [B, true],
    [`${B}:8080/api/x`, false],
    [`${B}.evil.example/api`, false],
    [`https://other.example/?next=${B}/api`, false],
    ['/api/x', false],
  ])('%s starts with the base: %s', (address, expected) => {
    expect(startsWithBase(address, B)).toBe(expected);
  });
});
