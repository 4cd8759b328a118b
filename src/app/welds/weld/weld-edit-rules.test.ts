/*
 * Runs the edit rules as plain functions on hand-built data, without a screen or a service.
 * `sources()` gives the lists and the weld, `openWeldEdit` makes a state of them, the change
 * functions return the next state, and the tests carry that state on by hand. The end state then
 * goes to `weldUpdateObject`, `localWeldModel` or `weldUploadEntry`, whose results are compared
 * with what should be sent or queued. The queue tests close the loop: they lay a built edit over
 * the weld, open it again and compare.
 */
import { describe, expect, it } from 'vitest';
import { shownJointTypes, withHeld } from './weld-edit-rules-choices';
import {
  WELD_INCHES_DECIMALS,
  WELD_INCHES_NEGATIVE,
  WELD_INCHES_NOT_NUMBER,
  canSave,
  notANumber,
  onCommonDrawingChange,
  onWeldersChange,
  onWpsChange,
  openWeldEdit,
  shownItemNumbers,
  weldInchesCheck,
  weldInchesSaveMessage,
  type WeldEditSources,
  type WeldEditState,
} from './weld-edit-rules-form';
import {
  isSendableWeldEdit,
  localWeldModel,
  weldUpdateObject,
  weldUploadEntry,
} from './weld-edit-rules-upload';
import { multiSelectText } from '../../ui/multi-select.view';
import { shownWeld, weldOverQueuedEdit } from './weld-overlay';
import type { WeldRecord } from './weld-records';

const FORMAT = 'dd-MMM-yyyy';
/**
 * Builds a personnel record qualified for the given WPS ids. The unique id follows from the id,
 * 'r1' giving 'U-r1', so an expected label can be read off the id. Passing false as the third
 * argument makes the welder inactive.
 */
const q = (id: string, wps: string[], active = true) => ({
  _id: id,
  uniqueId: `U-${id}`,
  active,
  qualifiedwps: wps.map((w) => ({ wpsQualified: w })),
});
/**
 * Shares its number with `wpsA1` and differs in revision, so the list holds one number with the
 * revisions '0' and '1'.
 */
const wpsA = {
  _id: 'wA',
  wpsNumber: 'WPS-A',
  wpsRevisionNumber: '0',
  archive: false,
  qualified: true,
};
const wpsA1 = {
  _id: 'wA1',
  wpsNumber: 'WPS-A',
  wpsRevisionNumber: '1',
  archive: false,
  qualified: true,
};
const wpsB = {
  _id: 'wB',
  wpsNumber: 'WPS-B',
  wpsRevisionNumber: '2',
  archive: false,
  qualified: true,
};
/**
 * Stands in `wpsList` but is not qualified, so it is offered only where the weld itself already
 * has it.
 */
const ownUnqualified = {
  _id: 'wU',
  wpsNumber: 'WPS-U',
  wpsRevisionNumber: '7',
  archive: false,
  qualified: false,
};
/**
 * Is in neither `wpsList` nor `machineMap`: only the weld can bring it into the choices, and no
 * machine is offered under it.
 */
const ownArchived = {
  _id: 'wX',
  wpsNumber: 'WPS-X',
  wpsRevisionNumber: '3',
  archive: true,
  qualified: true,
};

/**
 * Each pass has a different welder, so passes mixed up in an update would show. There is no welded
 * date, which leaves the weld open to a contributor, and MC-1 is a machine offered under its WPS.
 */
const weld: WeldRecord = {
  _id: 'w-1',
  projectId: 'p-1',
  weldNumber: 'W-001',
  drawingNumber: 'D-1',
  drawingRevision: 'A',
  jointType: 2,
  item: { _id: 'i-1', itemNumber: 'IT-1' },
  weldInches: 4.5,
  dateOfPlanned: '2026-03-01T12:00:00.000Z',
  wps: wpsA,
  welderIdRoot: [{ _id: 'r1', uniqueId: 'U-r1' }],
  welderIdFill: [{ _id: 'f1', uniqueId: 'U-f1' }],
  welderIdCap: [{ _id: 'c1', uniqueId: 'U-c1' }],
  weldDate: null,
  comments: 'old',
  material1: { _id: 'm1', heatNumber: 'H1' },
  material2: null,
  consumable1: { _id: 'k1', batchNumber: 'B1' },
  machineId: { _id: 'mc1', machineId: 'MC-1' },
};

/**
 * `over` replaces whole entries of the sources, `weldOver` single fields of the weld. Because
 * `over` is spread last, a `weld` given there would win over `weldOver`.
 */
function sources(
  over: Partial<WeldEditSources> = {},
  weldOver: Partial<WeldRecord> = {},
): WeldEditSources {
  // The lists are chosen for their edge cases. Both drawing numbers have two revisions, and two
  // materials share the heat number H1, so an expected 'm1' pins which one is sent. Under wA, x1
  // is inactive and y1 is qualified for another WPS, which leaves r1, f1 and c1 on offer. The
  // expired lists use two kinds of key, the WPS id and number_revision.
  return {
    weld: { ...weld, ...weldOver },
    drawings: [
      { _id: 'd1', drawingNumber: 'D-1', revisionNumber: 'A' },
      { _id: 'd2', drawingNumber: 'D-2', revisionNumber: 'B' },
      { _id: 'd3', drawingNumber: 'D-1', revisionNumber: 'C' },
      { _id: 'd4', drawingNumber: 'D-2', revisionNumber: 'E' },
    ],
    weldTypes: { BUTT: { type: 1, code: 'BW' }, FILLET: { type: 2, code: 'FW' } },
    wpsList: [wpsA, wpsA1, wpsB, ownUnqualified],
    qprs: [
      { _id: 'r1', uniqueId: 'U-r1' },
      { _id: 'f1', uniqueId: 'U-f1' },
      { _id: 'c1', uniqueId: 'U-c1' },
      { _id: 'b1', uniqueId: 'U-b1' },
    ],
    materials: [
      { _id: 'm1', heatNumber: 'H1' },
      { _id: 'm2', heatNumber: 'H1' },
    ],
    consumables: [{ _id: 'k1', batchNumber: 'B1' }],
    machines: [
      { _id: 'mc1', machineId: 'MC-1' },
      { _id: 'mc2', machineId: 'MC-2' },
    ],
    items: [
      {
        _id: 'i-1',
        itemNumber: 'IT-1',
        drawings: [{ drawingNumber: 'D-1', drawingRevision: 'A' }],
      },
      {
        _id: 'i-2',
        itemNumber: 'IT-2',
        drawings: [{ drawingNumber: 'D-2', drawingRevision: 'B' }],
      },
    ],
    admin: false,
    personnel: {
      wA: [
        q('r1', ['wA']),
        q('f1', ['wA']),
        q('c1', ['wA']),
        q('x1', ['wA'], false),
        q('y1', ['wB']),
      ],
      wB: [q('b1', ['wB']), q('b2', ['wB'], false), q('r1', ['wB'])],
      wU: [q('u1', ['wU'])],
      wX: [q('x9', ['wX'])],
    },
    machineMap: {
      wA: [{ _id: 'mc1', machineId: 'MC-1', qualifiedwps: [{ wpsQualified: 'wA' }] }],
      wB: [{ _id: 'mc2', machineId: 'MC-2', qualifiedwps: [{ wpsQualified: 'wB' }] }],
      wU: [{ _id: 'mc3', machineId: 'MC-3', qualifiedwps: [{ wpsQualified: 'wU' }] }],
    },
    expired: { wB: [{ uniqueId: 'U-b1' }], 'WPS-B_2': [{ uniqueId: 'U-r1' }] },
    dateFormat: FORMAT,
    ...over,
  };
}

/**
 * The month counts from zero, as in `Date`: (2026, 2, 5) is 5 March. The hour is local noon, which
 * the update is expected to give its dates.
 */
const dayAtNoon = (y: number, m: number, d: number) => new Date(y, m, d, 12, 0, 0, 0);

describe('the weld edit rules', () => {
  describe('the lock', () => {
    // The columns are the case, whether the user is an administrator, the changes to the weld, and
    // the expected lock. It takes both a welded date and a user who is no administrator to lock.
    it.each<[string, boolean, Partial<WeldRecord>, boolean]>([
      ['a contributor, not welded', false, {}, false],
      ['a contributor, welded', false, { weldDate: '2026-03-05T12:00:00.000Z' }, true],
      ['an administrator, welded', true, { weldDate: '2026-03-05T12:00:00.000Z' }, false],
    ])('%s', (_case, admin, over, locked) => {
      expect(openWeldEdit(sources({ admin }, over)).locked).toBe(locked);
    });

    it("sends a contributor's welded weld with its own WPS, welders and date, also with an empty pass", () => {
      // The empty cap pass matters here: for an administrator a pass without a welder empties the
      // welded date, while a locked weld must keep the date it has.
      const s = sources({}, { weldDate: '2026-03-05T12:00:00.000Z', welderIdCap: [] });
      let state = openWeldEdit(s);
      expect(state.form.weldDate).toBe('05-Mar-2026');
      state = onWpsChange(state, s, 'WPS-B');
      state = onWeldersChange(state, 'welderIdRoot', []);
      state = { ...state, form: { ...state.form, comments: 'new', weldInches: 12.345 } };
      // A size of 12.345 has three decimals and would stop Save on an open form. The locked form
      // saves all the same, because the update takes 4.5 from the weld and only the comment from
      // the form.
      expect(canSave(state)).toBe(true);
      expect(weldUpdateObject(state, s, 'p-1')).toMatchObject({
        wps: 'wA',
        welderIdRoot: ['r1'],
        welderIdFill: ['f1'],
        welderIdCap: null,
        weldDate: dayAtNoon(2026, 2, 5),
        comments: 'new',
        weldInches: 4.5,
      });
    });

    it("empties an administrator's welded date at once when a pass has no welder", () => {
      // A pass of `[null]` has an entry but no welder. It counts as empty, so the date goes
      // already at opening, and the pass is sent as null rather than as a list holding null.
      const s = sources(
        { admin: true },
        { weldDate: '2026-03-05T12:00:00.000Z', welderIdFill: [null] },
      );
      const state = openWeldEdit(s);
      expect(state.form.weldDate).toBe('');
      expect(weldUpdateObject(state, s, 'p-1')).toMatchObject({ weldDate: '', welderIdFill: null });
    });
  });

  describe('the WPS choices', () => {
    // The last two columns are the welder ids and machines expected under the own WPS. The
    // archived one has no entry in `machineMap`, hence the empty list.
    it.each([
      ['not qualified', ownUnqualified, ['u1'], ['MC-3']],
      ['archived and so not in the list', ownArchived, ['x9'], []],
    ])(
      'puts an own WPS that is %s first, with its revision, welders and machines',
      (_case, own, welders, machines) => {
        const s = sources(
          {},
          { wps: own, welderIdRoot: [], machineId: { _id: 'mc3', machineId: 'MC-3' } },
        );
        const state = openWeldEdit(s);
        // `toBe` compares identity: the first choice is the weld's own WPS object, not a
        // look-alike from the list.
        expect(state.wpsNumbers[0]).toBe(own);
        expect(state.wpsRevisions).toEqual([own.wpsRevisionNumber]);
        expect(state.welderOptions.welderIdRoot.map((o) => o.id)).toEqual(welders);
        expect(state.machineOptions.map((m) => m.machineId)).toEqual(machines);
        // MC-3 is kept under the unqualified WPS, which offers it. Under the archived one nothing
        // is offered, so the same machine is emptied.
        expect(state.form.machineId).toBe(machines[0] ?? '');
        expect(weldUpdateObject(state, s, 'p-1').wps).toBe(own._id);
      },
    );

    it('offers one number per WPS and its qualified revisions in list order', () => {
      // The list has WPS-A twice, as wA and wA1, and its number must come out once. WPS-U is left
      // out because it is not qualified and this weld does not have it.
      const state = openWeldEdit(sources());
      expect(state.wpsNumbers.map((w) => w.wpsNumber)).toEqual(['WPS-A', 'WPS-B']);
      expect(state.wpsRevisions).toEqual(['0', '1']);
    });
  });

  describe('the welders', () => {
    it('offers a kept inactive welder at opening and drops it after a WPS change', () => {
      // x1 is qualified for wA but inactive. Only the root pass holds it, so it is added to the
      // root options and not to those of fill.
      const s = sources({}, { welderIdRoot: [{ _id: 'x1' }] });
      let state = openWeldEdit(s);
      expect(state.welderOptions.welderIdRoot.map((o) => o.id)).toEqual(['r1', 'f1', 'c1', 'x1']);
      expect(state.welderOptions.welderIdFill.map((o) => o.id)).toEqual(['r1', 'f1', 'c1']);
      // Choosing the number the weld already has still counts as a change, and the kept welder
      // goes from the options.
      state = onWpsChange(state, s, 'WPS-A');
      expect(state.welderOptions.welderIdRoot.map((o) => o.id)).toEqual(['r1', 'f1', 'c1']);
    });

    it('keeps a welder not offered chosen, off the button, and sends it', () => {
      // y1 is active but not qualified for wA, so unlike the inactive x1 it gets no option. The id
      // stays in the form, in its place, and is sent; only the button, which needs a label from an
      // option, leaves it out.
      const s = sources({}, { welderIdRoot: [{ _id: 'y1', uniqueId: 'U-y1' }, { _id: 'r1' }] });
      const state = openWeldEdit(s);
      expect(state.form.welders.welderIdRoot).toEqual(['y1', 'r1']);
      expect(
        multiSelectText(state.welderOptions.welderIdRoot, state.form.welders.welderIdRoot),
      ).toBe('U-r1');
      expect(weldUpdateObject(state, s, 'p-1').welderIdRoot).toEqual(['y1', 'r1']);
    });

    it('marks expired continuity under the WPS id and under its number and revision', () => {
      const s = sources();
      // U-b1 is listed as expired under 'wB' and U-r1 under 'WPS-B_2'. Reading just one of the two
      // keys would leave one of them unmarked. The inactive b2 is not offered.
      const state = onWpsChange(openWeldEdit(s), s, 'WPS-B');
      expect(state.welderOptions.welderIdCap).toEqual([
        { id: 'b1', label: 'U-b1', expired: true },
        { id: 'r1', label: 'U-r1', expired: true },
      ]);
    });

    // Up to three labels are shown, and the dots depend on how many ids are chosen, not on how
    // many labels were found. Two chosen ids with one unknown, as in ['x', 'a'], therefore give a
    // plain 'A'.
    it.each([
      [[], 'Select'],
      [['a'], 'A'],
      [['a', 'b', 'c'], 'A, B, C'],
      [['a', 'b', 'c', 'd'], 'A, B, C, ...'],
      // Counted as chosen, though offered under no option: the button says more are there.
      [['a', 'x', 'b', 'c'], 'A, B, C, ...'],
      [['x', 'a'], 'A'],
    ])('shows %j on the button as %s', (chosen, shown) => {
      const options = ['a', 'b', 'c', 'd'].map((id) => ({
        id,
        label: id.toUpperCase(),
        expired: false,
      }));
      expect(multiSelectText(options, chosen)).toBe(shown);
    });
  });

  it('empties the passes, the date and an unoffered machine on a WPS change', () => {
    // An administrator is needed here: for a contributor the welded date would lock the weld and
    // keep its values.
    const s = sources({ admin: true }, { weldDate: '2026-03-05T12:00:00.000Z' });
    let state = openWeldEdit(s);
    expect(state.form.weldDate).toBe('05-Mar-2026');
    expect(state.form.machineId).toBe('MC-1');
    // One call changes several fields. The first revision of WPS-B, '2', is taken, the passes are
    // emptied, the date goes because it needs a welder on every pass, and MC-1 goes because wB
    // offers only MC-2.
    state = onWpsChange(state, s, 'WPS-B');
    expect(state.form).toMatchObject({
      wpsRevisionNumber: '2',
      welders: { welderIdRoot: [], welderIdFill: [], welderIdCap: [] },
      weldDate: '',
      machineId: '',
    });
    // The options carry the id and the machine number alone: `toEqual` would fail if
    // `qualifiedwps` were still on them.
    expect(state.machineOptions).toEqual([{ _id: 'mc2', machineId: 'MC-2' }]);
  });

  it('empties a machine the weld has that its WPS does not offer, sending null', () => {
    // MC-2 is in the project's machine list, yet `machineMap` offers only MC-1 under wA. Being in
    // the list is not enough to be kept.
    const s = sources({}, { machineId: { _id: 'mc2', machineId: 'MC-2' } });
    const state = openWeldEdit(s);
    expect(state.form.machineId).toBe('');
    expect(weldUpdateObject(state, s, 'p-1').machineId).toBeNull();
  });

  it('keeps a chosen item shown and sent after a drawing change', () => {
    const s = sources();
    // The change takes the first revision of D-2, 'B', and narrows the items to those on D-2
    // revision B. IT-1 belongs to D-1, so it is no longer offered, but it stays chosen:
    // `shownItemNumbers` puts it after the offered ones and the update still sends its id.
    const state = onCommonDrawingChange(openWeldEdit(s), s, 'D-2');
    expect(state.form.drawingRevision).toBe('B');
    expect(state.drawingRevisions).toEqual(['B', 'E']);
    expect(state.itemNumbers).toEqual(['IT-2']);
    expect(shownItemNumbers(state)).toEqual(['IT-2', 'IT-1']);
    expect(weldUpdateObject(state, s, 'p-1').item).toBe('i-1');
  });

  // The columns are the size, the message while typing and the message after Save. Zero and null
  // are both accepted, so a weld may be saved without a size. A value of -1 meets a different
  // message at each stage.
  it.each<[unknown, string | null, string | null]>([
    [12.345, WELD_INCHES_DECIMALS, null],
    [12.34, null, null],
    [12, null, null],
    [0, null, null],
    [null, null, null],
    [-1, WELD_INCHES_DECIMALS, WELD_INCHES_NEGATIVE],
    // A number field gives no text for "-" or "2e": the entry is held as not a number.
    [notANumber(), null, WELD_INCHES_NOT_NUMBER],
    [notANumber('1e'), null, WELD_INCHES_NOT_NUMBER],
  ])('weld in/mm %j: at once %j, after Save %j', (value, now, afterSave) => {
    const v = value as number;
    expect(weldInchesCheck(v)).toBe(now);
    expect(weldInchesSaveMessage(v)).toBe(afterSave);
    const state = openWeldEdit(sources());
    // Save must be possible exactly when both messages are null: 12.34 passes, 12.345 is stopped
    // by the first message and an entry that is no number by the second.
    expect(canSave({ ...state, form: { ...state.form, weldInches: v } })).toBe(!now && !afterSave);
  });

  it('builds the update object with its 21 fields in order, null for empty passes and choices', () => {
    const s = sources({ admin: true });
    let state: WeldEditState = openWeldEdit(s);
    state = onWeldersChange(state, 'welderIdFill', []);
    // An emptied material and a consumable 'none' that names no batch must both become null, while
    // an emptied comment stays an empty text.
    state = { ...state, form: { ...state.form, comments: '', material2: '', consumable1: 'none' } };
    const update = weldUpdateObject(state, s, 'p-1');
    // The order of the keys is checked apart, because `toEqual` on the object below does not look
    // at order.
    expect(Object.keys(update)).toEqual([
      '_id',
      'weldNumber',
      'drawingNumber',
      'drawingRevision',
      'jointType',
      'dateOfPlanned',
      'wps',
      'welderIdRoot',
      'welderIdFill',
      'welderIdCap',
      'material1',
      'material2',
      'consumable1',
      'consumable2',
      'consumable3',
      'machineId',
      'comments',
      'weldDate',
      'projectId',
      'item',
      'weldInches',
    ]);
    // A missing welded date is sent as '' and not as null, unlike the empty pass and the empty
    // choices. `consumable2` and `consumable3`, which the weld does not have at all, are sent as
    // null too.
    expect(update).toEqual({
      _id: 'w-1',
      weldNumber: 'W-001',
      drawingNumber: 'D-1',
      drawingRevision: 'A',
      jointType: 2,
      dateOfPlanned: dayAtNoon(2026, 2, 1),
      wps: 'wA',
      welderIdRoot: ['r1'],
      welderIdFill: null,
      welderIdCap: ['c1'],
      material1: 'm1',
      material2: null,
      consumable1: null,
      consumable2: null,
      consumable3: null,
      machineId: 'mc1',
      comments: '',
      weldDate: '',
      projectId: 'p-1',
      item: 'i-1',
      weldInches: 4.5,
    });
  });

  it('sends what a weld without a planned date has', () => {
    // A missing planned date must stay null; it becomes neither an empty text nor a date.
    const s = sources({}, { dateOfPlanned: null });
    expect(weldUpdateObject(openWeldEdit(s), s, 'p-1').dateOfPlanned).toBeNull();
  });

  it('opens a weld with a queued edit showing the queued model over the server weld', () => {
    const s = sources({ admin: true });
    // The WPS goes first because its change empties the passes, the date and the machine. Set
    // before it, the values below would be lost.
    let state = onWpsChange(openWeldEdit(s), s, 'WPS-B');
    for (const pass of ['welderIdRoot', 'welderIdFill', 'welderIdCap'] as const) {
      state = onWeldersChange(state, pass, ['b1']);
    }
    // Writing the form directly skips the rules, so the drawing number changes without its
    // revision. That is enough here, as the local model holds no drawing.
    state = {
      ...state,
      form: {
        ...state.form,
        weldDate: '09-Mar-2026',
        comments: 'queued',
        machineId: 'MC-2',
        drawingNumber: 'D-2',
      },
    };
    const model = localWeldModel(state, s);
    // The model keeps whole references with their labels, where the update sends bare ids, so a
    // queued weld can be shown without a lookup. The date is the text of the form, in the
    // account's format.
    expect(model).toEqual({
      wps: { _id: 'wB', wpsNumber: 'WPS-B', wpsRevisionNumber: '2' },
      welderIdRoot: [{ _id: 'b1', uniqueId: 'U-b1' }],
      welderIdFill: [{ _id: 'b1', uniqueId: 'U-b1' }],
      welderIdCap: [{ _id: 'b1', uniqueId: 'U-b1' }],
      material1: { _id: 'm1', heatNumber: 'H1' },
      material2: null,
      consumable1: { _id: 'k1', batchNumber: 'B1' },
      consumable2: null,
      consumable3: null,
      machineId: { _id: 'mc2', machineId: 'MC-2' },
      comments: 'queued',
      weldDate: '09-Mar-2026',
    });
    // The drawing comes back as D-1, the server's value, since the model has none to lay over it.
    // The other fields checked here come from the model.
    const reopened = openWeldEdit({ ...s, weld: shownWeld(s.weld, { weldModel: model }, null) });
    expect(reopened.form).toMatchObject({
      drawingNumber: 'D-1',
      wpsNumber: 'WPS-B',
      welders: { welderIdRoot: ['b1'], welderIdFill: ['b1'], welderIdCap: ['b1'] },
      weldDate: '09-Mar-2026',
      machineId: 'MC-2',
      comments: 'queued',
    });
    // The reopened weld holds its date as '09-Mar-2026', not as an ISO text. The update must read
    // that form too and give the same day at noon.
    expect(weldUpdateObject(reopened, s, 'p-1').weldDate).toEqual(dayAtNoon(2026, 2, 9));
  });

  it('opens over a queued edit with every field the queue sends, so saving again sends the same', () => {
    const s = sources({ admin: true });
    // The drawing change runs through its rule here, so revision B comes along with D-2 and ends
    // up in the queued update.
    let state = onCommonDrawingChange(openWeldEdit(s), s, 'D-2');
    state = onWpsChange(state, s, 'WPS-B');
    for (const pass of ['welderIdRoot', 'welderIdFill', 'welderIdCap'] as const) {
      // "gone" names no personnel record: the local model leaves it out, the update keeps it.
      state = onWeldersChange(state, pass, pass === 'welderIdRoot' ? ['b1', 'gone'] : ['b1']);
    }
    // The joint type, item and size differ from the server's 2, IT-1 and 4.5, so a value left over
    // from the server weld would fail the checks below.
    state = {
      ...state,
      form: {
        ...state.form,
        jointType: 1,
        itemNumber: 'IT-2',
        weldInches: 9.5,
        weldDate: '09-Mar-2026',
        comments: 'queued',
      },
    };
    const entry = weldUploadEntry(state, s, 'p-1', new Date(2026, 2, 9));
    expect(entry.weldModel?.welderIdRoot).toEqual([{ _id: 'b1', uniqueId: 'U-b1' }]);

    // The whole entry is laid over the weld here, not the model alone. That brings back the
    // drawing, joint type, item and size, and also the welder 'gone', which the model had dropped.
    const over = { ...s, weld: weldOverQueuedEdit(s.weld, entry, s) };
    const reopened = openWeldEdit(over);
    expect(reopened.form).toMatchObject({
      drawingNumber: 'D-2',
      drawingRevision: 'B',
      jointType: 1,
      itemNumber: 'IT-2',
      weldInches: 9.5,
      wpsNumber: 'WPS-B',
      wpsRevisionNumber: '2',
      welders: { welderIdRoot: ['b1', 'gone'], welderIdFill: ['b1'], welderIdCap: ['b1'] },
      weldDate: '09-Mar-2026',
      comments: 'queued',
    });
    // The queued procedure keeps no library marks: it is still listed once.
    expect(reopened.wpsRevisions).toEqual(['2']);
    // The update is built from the laid-over weld without any change in between. Equality with the
    // queued data means that opening and saving again loses nothing and adds nothing.
    expect(weldUpdateObject(reopened, over, 'p-1')).toEqual(entry.dbData);
  });

  it('lists the revision of a queued procedure once among its revisions', () => {
    const s = sources();
    // This entry has a model and no `dbData`. Its WPS lacks the `archive` and `qualified` marks,
    // and its id is that of `wpsA1`, so revision '1' must be recognised as listed and keep its
    // place after '0'.
    const queued = {
      weldModel: { wps: { _id: 'wA1', wpsNumber: 'WPS-A', wpsRevisionNumber: '1' } },
    };
    const state = openWeldEdit({ ...s, weld: weldOverQueuedEdit(s.weld, queued, s) });
    expect(state.wpsRevisions).toEqual(['0', '1']);
    expect(state.form.wpsRevisionNumber).toBe('1');
  });

  it('shows held values the choices lack as themselves, or as the prompt where Save sends nothing', () => {
    const s = sources(
      {},
      {
        drawingNumber: 'D-9',
        drawingRevision: 'Z',
        jointType: 9,
        item: { _id: 'i-9', itemNumber: 'IT-9' },
        material1: { _id: 'm-gone', heatNumber: 'H-GONE' },
        consumable1: { _id: 'k-gone', batchNumber: 'B-GONE' },
      },
    );
    const state = openWeldEdit(s);
    // `withHeld` puts a missing value after the listed ones. D-9 has no revisions in the list, so
    // 'Z' is the only one shown, and joint type 9, which has no code, is shown by its number.
    expect(withHeld(state.drawingNumbers, state.form.drawingNumber)).toEqual(['D-1', 'D-2', 'D-9']);
    expect(withHeld(state.drawingRevisions, state.form.drawingRevision)).toEqual(['Z']);
    expect(shownJointTypes(s.weldTypes, state.form.jointType).map((j) => j.code)).toEqual([
      'BW',
      'FW',
      '9',
    ]);
    // The item, material and consumable are sent as ids found through the lists. Without a match
    // the form opens empty and null is sent, whereas drawing, revision and joint type are sent as
    // the held values themselves.
    expect(state.form).toMatchObject({ itemNumber: '', material1: '', consumable1: '' });
    expect(weldUpdateObject(state, s, 'p-1')).toMatchObject({
      drawingNumber: 'D-9',
      drawingRevision: 'Z',
      jointType: 9,
      item: null,
      material1: null,
      consumable1: null,
    });
  });

  // A complete entry needs the update data, a model with at least one field, the weld id and the
  // project id. The field's value does not matter: `{ comments: '' }` is enough, `{}` is not.
  it.each<[string, unknown, boolean]>([
    [
      'a whole entry',
      { dbData: { _id: 'w' }, weldModel: { comments: '' }, weldId: 'w', projectId: 'p' },
      true,
    ],
    ['a gate value', { _id: 'w', projectId: 'p' }, false],
    [
      'an entry with an empty model',
      { dbData: { _id: 'w' }, weldModel: {}, weldId: 'w', projectId: 'p' },
      false,
    ],
    [
      'an entry without project',
      { dbData: { _id: 'w' }, weldModel: { comments: '' }, weldId: 'w' },
      false,
    ],
  ])('counts %s as complete: %s', (_case, entry, complete) => {
    expect(isSendableWeldEdit(entry)).toBe(complete);
  });
});
