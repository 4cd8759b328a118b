import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { badRequest } from './errors';

/**
 * Request body schemas. A route that takes a body declares its shape, and Fastify
 * refuses a body that does not fit with 400 before the handler runs, so a handler
 * never sees (and never stores) a field it does not know, a value of the wrong type,
 * an unbounded text or list, or nesting deeper than its schema:
 *
 *   app.put('/api/thing/:id', { schema: { body: object({ _id: id(), name: text(200) }, ['_id']) } }, handler)
 *
 * Objects are closed: a field that is not named is refused. Where a body carries a whole
 * record the client received (and the route reads only a few of its fields), name those
 * fields and pass `{ open: true }`; the nesting and text checks below still apply to it.
 *
 * Whatever a route declares, every JSON body is also refused when it nests deeper than
 * MAX_BODY_DEPTH, holds a list of more than MAX_LIST_ITEMS entries or an object of more
 * than MAX_OBJECT_MEMBERS members (open members of a record included), or holds text
 * that is not well-formed (a lone UTF-16 surrogate, which no storage address or file
 * name can hold).
 */

/** Objects and lists inside objects and lists, counted from the body itself as 1. */
export const MAX_BODY_DEPTH = 32;
/**
 * The bound of every list in every body. The longest list a client sends has one entry
 * per record of a project: the ids of a 10,000-weld register, or the drawing pairs of its
 * welds. A route whose record has a narrower bound declares it in its schema.
 */
export const MAX_LIST_ITEMS = 20_000;
/** The bound of the members of any object in a body. */
export const MAX_OBJECT_MEMBERS = 1000;

type Schema = Record<string, unknown>;

/** A text of at most `maxLength` characters (at least `minLength`). */
export const text = (maxLength = 200, minLength = 0): Schema => ({
  type: 'string',
  minLength,
  maxLength,
});

/** A record id or other key: non-empty, short. */
export const id = (): Schema => text(100, 1);

/** A whole number from `minimum` to `maximum`. */
export const integer = (maximum: number, minimum = 0): Schema => ({
  type: 'integer',
  minimum,
  maximum,
});

/** A number from `minimum` to `maximum`. */
export const number = (maximum: number, minimum = 0): Schema => ({
  type: 'number',
  minimum,
  maximum,
});

export const boolean = (): Schema => ({ type: 'boolean' });

/** A code of a constant set: the records hold 1 and "1" alike. */
export const code = (): Schema => ({ type: ['string', 'number'], maxLength: 50 });

const JSON_VALUE = 'boundedJsonValue';

/**
 * Any JSON value, within bounds: texts, lists and objects of bounded size (nesting is
 * bounded for every body anyway). For a stored field whose shape the server does not
 * read, such as a drawing's marker data. Added once to the server by `addSharedSchemas`.
 */
const boundedJsonValue = {
  $id: JSON_VALUE,
  anyOf: [
    { type: 'string', maxLength: 100_000 },
    { type: ['number', 'boolean', 'null'] },
    { type: 'array', maxItems: MAX_LIST_ITEMS, items: { $ref: '#' } },
    { type: 'object', maxProperties: MAX_OBJECT_MEMBERS, additionalProperties: { $ref: '#' } },
  ],
};

export const anyJson = (): Schema => ({ $ref: `${JSON_VALUE}#` });

/** Adds the schemas that route schemas refer to; once, before the routes. */
export function addSharedSchemas(app: FastifyInstance): void {
  app.addSchema(boundedJsonValue);
}

/** The schema, or null. */
export function nullable(schema: Schema): Schema {
  const type = schema['type'];
  return { ...schema, type: [...(Array.isArray(type) ? type : [type]), 'null'] };
}

/** One of the given values (texts or numbers) exactly. */
export const oneOf = (values: readonly (string | number | null)[]): Schema => ({
  enum: [...values],
});

/** A list of at most `maxItems` items of one schema. */
export const list = (items: Schema, maxItems = MAX_LIST_ITEMS): Schema => ({
  type: 'array',
  items,
  maxItems,
});

/** An object of the named fields; `required` must be present. */
export function object(
  properties: Record<string, Schema>,
  required: string[] = [],
  { open = false }: { open?: boolean } = {},
): Schema {
  return { type: 'object', properties, required, additionalProperties: open };
}

/**
 * The Ajv settings of the server: a field that a closed object does not name is refused,
 * not dropped, and no value changes type to fit ("60" is no number, null no text). Path
 * and query values are text: declare them as text.
 */
export const ajvOptions = {
  customOptions: {
    removeAdditional: false as const,
    coerceTypes: false as const,
    allowUnionTypes: true,
  },
};

/** The `{ message }` of a body, query or path that does not fit its schema. */
export function schemaErrorFormatter(
  errors: FastifySchemaValidationError[],
  dataVar: string,
): Error {
  const [first] = errors;
  const where = `${dataVar}${first?.instancePath ?? ''}`;
  const unknown = first?.params?.['additionalProperty'];
  if (first?.keyword === 'additionalProperties' && typeof unknown === 'string') {
    return new Error(`${where} has a field that is not known here: ${unknown}`);
  }
  return new Error(`${where} ${first?.message ?? 'is not valid'}`);
}

const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Why a parsed JSON body is refused whatever its route: too deep, a list or object past
 * its bound, or ill-formed text. A list is measured before any of its entries is looked
 * at, so an oversized one costs no more than its length.
 */
export function bodyProblem(body: unknown): string | null {
  const pending: [unknown, number][] = [[body, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return 'The body holds text that is not well-formed.';
      continue;
    }
    if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) continue;
    if (depth > MAX_BODY_DEPTH) return `The body nests deeper than ${MAX_BODY_DEPTH} levels.`;
    if (Array.isArray(value)) {
      if (value.length > MAX_LIST_ITEMS) {
        return `The body holds a list of more than ${MAX_LIST_ITEMS} entries.`;
      }
      for (const member of value) pending.push([member, depth + 1]);
      continue;
    }
    const members = Object.keys(value);
    if (members.length > MAX_OBJECT_MEMBERS) {
      return `The body holds an object of more than ${MAX_OBJECT_MEMBERS} members.`;
    }
    for (const [key, member] of Object.entries(value)) {
      if (LONE_SURROGATE.test(key)) return 'The body holds text that is not well-formed.';
      pending.push([member, depth + 1]);
    }
  }
  return null;
}

/** Refuses, on every route, a body that `bodyProblem` finds fault with. */
export function guardBodies(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const problem = bodyProblem(request.body);
    if (problem) throw badRequest(problem);
  });
}
