/*
 * Checks the two pure frame rules: which tabs the menu keeps, and which project id an address
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { menuTabs, projectIdOfPath } from './frame-rules';

describe('frame rules', () => {
  it('keeps the four named tabs in the server order and drops the others', () => {
    const tabs = ['Admin', 'Reports', 'Home', 'Libraries', 'Projects'].map((name) => ({ name }));
    expect(menuTabs(tabs).map((tab) => tab.name)).toEqual([
      'Admin',
      'Home',
      'Libraries',
      'Projects',
    ]);
  });

  // The query is cut off before the path is split, and 'P%201' is decoded to 'P 1'. '/projects/p1'
  // fails because the prefix must be exactly '/project/'.
  it.each([
    ['/project/p1/welds', 'p1'],
    ['/project/p1?feature=project&p1=P-1', 'p1'],
    ['/project/P%201/welds', 'P 1'],
    ['/project', null],
    ['/projects/p1', null],
    ['/libraries/wps', null],
  ])('the project of %s is %s', (url, id) => {
    expect(projectIdOfPath(url)).toBe(id);
  });
});
