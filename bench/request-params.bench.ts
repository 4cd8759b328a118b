import { bench, describe } from 'vitest';
import { cacheKeyOf, withEncodedParams } from '../src/app/core/request-params';

const base = 'http://127.0.0.1:3300';
const options = { feature: 'weld', projectid_param: 'p1', weldid_param: 'w1', w1: 'W-0001 & more' };

// A project download stores thousands of answers, each under a key built this way.
describe('request addresses', () => {
  bench('cache key of a button-bar request', () => {
    cacheKeyOf(`${base}/api/buttonbarconfigs/state/list`, options, base);
  });
  bench('wire form of the same request', () => {
    withEncodedParams('/api/buttonbarconfigs/state/list', options);
  });
});
