/*
 * Checks the project rules with plain objects: how a record's state and archive mark follow from
 * its status, how setting codes are compared and labelled, how a weld count is looked up and which
 * options open a project. Codes come both as numbers and as text, since the rules have to treat 2
 * and '2' alike.
 */
import { describe, expect, it } from 'vitest';
import { projectNavOptions, projectWeldSummaryInfo } from './project-list-rules';
import {
  DRAWINGS,
  INVENTORY,
  UNITS,
  codeLabel,
  isArchivedProject,
  projectStatus,
  usesSeparateConsumables,
  usesSeparateDrawings,
  usesSeparateMaterials,
} from './project-rules';

/**
 * Type 1 is what a record without a status falls back to; type 2 is what marks it as archived.
 */
const states = { CURRENT: { type: 1 }, ARCHIVED: { type: 2 } };

describe('project records', () => {
  it.each([
    ['no status', {}, 1, false],
    ['an empty status', { status: '' }, 1, false],
    ['the archived type as a number', { status: 2 }, 2, true],
    ['the archived type as text', { status: '2' }, '2', true],
    ['the current type as text', { status: '1' }, '1', false],
  ])('a project with %s has its state and archive mark', (_case, fields, status, archived) => {
    const project = { _id: 'p', ...fields };
    // toBe compares strictly, so the text '2' must come back as text and not as the number 2; only
    // the archive check below evens out the two forms.
    expect(projectStatus(project, states)).toBe(status);
    expect(isArchivedProject(project, states)).toBe(archived);
  });

  it('reads the common-or-separate settings loosely', () => {
    expect(usesSeparateDrawings({ _id: 'p', drawing: '2' })).toBe(true);
    expect(usesSeparateDrawings({ _id: 'p', drawing: 2 })).toBe(true);
    expect(usesSeparateDrawings({ _id: 'p', drawing: 1 })).toBe(false);
    expect(usesSeparateMaterials({ _id: 'p', material: '2' })).toBe(true);
    expect(usesSeparateConsumables({ _id: 'p' })).toBe(false);
  });

  it('labels codes loosely; a code matching no row is empty', () => {
    expect(codeLabel(UNITS, '2')).toBe('US Customary');
    expect(codeLabel(INVENTORY, 1)).toBe('Common Inventory');
    expect(codeLabel(DRAWINGS, 3)).toBe('');
    expect(codeLabel(DRAWINGS, undefined)).toBe('');
  });
});

describe('project list rules', () => {
  // p-1 has two rows, so the expected 10 proves that the first match wins over the later 99. p-3
  // lacks weldsCompleted: a row that is found but has no count gives undefined, while a project
  // without a row gives 0.
  const summaries = [
    { projectId: 'p-1', summary: { weldsPlanned: 10, weldsCompleted: 4 } },
    { projectId: 'p-3', summary: { weldsPlanned: 12 } },
    { projectId: 'p-1', summary: { weldsPlanned: 99, weldsCompleted: 99 } },
  ];

  it.each([
    ['the first row of the project', 'p-1', 'weldsPlanned', 10],
    ['0 for a project without a row', 'p-2', 'weldsCompleted', 0],
    ['nothing for a row without the count', 'p-3', 'weldsCompleted', undefined],
  ] as const)('counts welds: %s', (_case, id, count, expected) => {
    expect(projectWeldSummaryInfo({ _id: id }, summaries, count)).toBe(expected);
  });

  it('counts 0 without any summaries', () => {
    expect(projectWeldSummaryInfo({ _id: 'p-1' }, undefined, 'weldsPlanned')).toBe(0);
  });

  it('opens a project with exactly its id key and its number under the id', () => {
    expect(projectNavOptions({ _id: 'p1', projectNumber: 'P-100' })).toEqual({
      projectid_param: 'p1',
      p1: 'P-100',
    });
  });
});
