// Writes the generated record readers: one function per record table that reads the
// record from a value of a marked parse and builds it with fixed property names (see
// `installGeneratedReader`). Run `npm run generate:readers` after changing a table; a test
// fails while the file is behind the tables.
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { flag, integer, number, text, type FieldKind } from '@/core/records/field_kinds';
import type { Field, FieldTable } from '@/core/records/record_table';
import { Address } from '@/data/models/address';
import { Bottle } from '@/data/models/bottle';
import { CancelReason } from '@/data/models/cancel_reason';
import { Delivery } from '@/data/models/delivery';
import { DeliveryProduct } from '@/data/models/delivery_product';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { GroupDelivery } from '@/data/models/group_delivery';
import { ProductQuantity } from '@/data/models/product_quantity';
import { Profile } from '@/data/models/profile';
import { CollectionResponse } from '@/data/responses/collection_response';
import { OrderResponse } from '@/data/responses/order_response';
import { UserResponse } from '@/data/responses/user_response';

interface RecordType {
  readonly recordName: string;
  readonly fields: FieldTable;
}

/** Every record class, with the module it is imported from. */
const records: readonly [RecordType, string][] = [
  [Address, '@/data/models/address'],
  [Bottle, '@/data/models/bottle'],
  [CancelReason, '@/data/models/cancel_reason'],
  [Delivery, '@/data/models/delivery'],
  [DeliveryProduct, '@/data/models/delivery_product'],
  [DeliverySheet, '@/data/models/delivery_sheet'],
  [GroupDelivery, '@/data/models/group_delivery'],
  [ProductQuantity, '@/data/models/product_quantity'],
  [Profile, '@/data/models/profile'],
  [CollectionResponse, '@/data/responses/collection_response'],
  [OrderResponse, '@/data/responses/order_response'],
  [UserResponse, '@/data/responses/user_response'],
];

export const recordReadersFile = path.resolve(
  __dirname,
  '../../src/data/models/generated/record_readers.ts',
);

const recordOf = (kind: FieldKind<unknown>) => kind.record as RecordType | undefined;

/** Whether the generator can write a reader for `kind` (a record's: for all its fields). */
function readable(kind: FieldKind<unknown>, seen: Set<RecordType> = new Set()): boolean {
  if (kind === text || kind === flag || kind === integer || kind === number) return true;
  if (kind.item !== undefined) return readable(kind.item, seen);
  const record = recordOf(kind);
  if (record === undefined || !records.some(([type]) => type === record)) return false;
  if (seen.has(record)) return true;
  seen.add(record);
  return Object.values(record.fields).every((field) => readable(field.kind, seen));
}

/**
 * What a reader reads: a value of a marked parse (numbers as safe integers or marked
 * strings), or a decoded JSON value (numbers as `LosslessNumber`s).
 */
type Source = 'marked' | 'json';

const suffix = (source: Source) => (source === 'marked' ? '' : 'Json');

/** A name for the list reader of items of `kind`. */
function listName(kind: FieldKind<unknown>, source: Source): string {
  return `${itemsName(kind)}${suffix(source)}`;
}

function itemsName(kind: FieldKind<unknown>): string {
  if (kind === text) return 'readTextList';
  if (kind === integer) return 'readIntegerList';
  if (kind === number) return 'readNumberList';
  if (kind === flag) return 'readFlagList';
  if (kind.item !== undefined) return `${itemsName(kind.item)}List`;
  return `read${recordOf(kind)!.recordName}List`;
}

/** An expression that reads `value` as `kind`, undefined when it does not read. */
function readExpression(kind: FieldKind<unknown>, value: string, source: Source): string {
  // The marked readers read parses without marked strings (see `lastMarking`): a
  // string there is a text.
  if (kind === text) return `typeof ${value} === 'string' ? ${value} : undefined`;
  if (kind === flag) return `typeof ${value} === 'boolean' ? ${value} : undefined`;
  // A safe integer of a marked parse, written out (as `markedIntegerOf`): ids are most values.
  if (kind === integer && source === 'marked') {
    return `typeof ${value} === 'number' && ${value} % 1 === 0 && ${value} <= ${Number.MAX_SAFE_INTEGER} && ${value} >= ${-Number.MAX_SAFE_INTEGER} ? ${value} + 0 : undefined`;
  }
  if (kind === integer) return `integerOf(${value})`;
  if (kind === number)
    return `${source === 'marked' ? 'markedNumberOf' : 'jsonNumberOf'}(${value})`;
  if (kind.item !== undefined) return `${listName(kind.item, source)}(${value})`;
  return `read${recordOf(kind)!.recordName}${suffix(source)}(${value})`;
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function listReader(item: FieldKind<unknown>, source: Source): string {
  return `
function ${listName(item, source)}(json: unknown): readonly unknown[] | undefined {
  if (!Array.isArray(json)) return undefined;${source === 'marked' ? '\n  markedWalk.containers++;' : ''}
  const length = json.length;
  if (length === 0) return noItems;
  const values = new Array<unknown>(length);
  for (let index = 0; index < length; index++) {
    const item: unknown = json[index];
    const value = ${readExpression(item, 'item', source)};
    if (value === undefined) return undefined;
    values[index] = value;
  }
  return Object.freeze(values);
}`;
}

function recordReader(type: RecordType, source: Source): string {
  const name = type.recordName;
  const entries = Object.entries(type.fields) as [string, Field<unknown>][];
  const properties = entries.map(([property]) => property);
  const reads = entries.map(([property, field], index) => {
    const raw = `raw${index}`;
    const key = JSON.stringify(field.key);
    // Keys that objects inherit are read only as own keys, as the table's reader does.
    const lookup =
      field.key in Object.prototype
        ? `hasOwn.call(json, ${key}) ? json[${key}] : undefined`
        : identifier.test(field.key)
          ? `json.${field.key}`
          : `json[${key}]`;
    const absent =
      field.rule === 'required'
        ? 'return undefined'
        : field.rule === 'optional'
          ? `${property} = null`
          : `${property} = ${name}.fields.${property}.fallback`;
    // A required key's reading gives undefined for an absent or null value as for one of
    // another kind: the one test covers both.
    if (field.rule === 'required') {
      return `
  const ${raw}: unknown = ${lookup};
  const ${property} = ${readExpression(field.kind, raw, source)};
  if (${property} === undefined) return undefined;`;
    }
    return `
  const ${raw}: unknown = ${lookup};
  let ${property}: unknown;
  if (${raw} === undefined || ${raw} === null) ${absent};
  else {
    ${property} = ${readExpression(field.kind, raw, source)};
    if (${property} === undefined) return undefined;
  }`;
  });
  // An array of a parse has none of a required key that arrays lack, so its reading gives
  // undefined without asking whether it is one. A decoded object is read here only when
  // plain, as the decoder makes them.
  const arraysLackARequiredKey = entries.some(
    ([, field]) => field.rule === 'required' && !(field.key in []),
  );
  const notAnObject =
    source === 'marked'
      ? `typeof json !== 'object' || json === null${arraysLackARequiredKey ? '' : ' || Array.isArray(json)'}`
      : "typeof json !== 'object' || json === null || Object.getPrototypeOf(json) !== Object.prototype";
  return `
function read${name}${suffix(source)}(json: unknown): ${name} | undefined {
  if (${notAnObject}) return undefined;
  const fields = json as Fields;
${reads
  .join('\n')
  .replace(/\bjson\b(?=[.[])/g, 'fields')
  .replace(
    /call\(json,/g,
    'call(fields,',
  )}${source === 'marked' ? '\n  markedWalk.containers++;' : ''}
  return Object.freeze(
    recordBuilding.literal
      ? ({ __proto__: ${name}Prototype, ${properties.join(', ')} } as unknown as ${name})
      : new (${name}Record as unknown as Blank<${name}>)(${properties.join(', ')}),
  );
}`;
}

/**
 * The two ways `type`'s records are built with fixed property names (see
 * `recordBuilding`): a constructor, and the prototype for a literal.
 */
function recordMakers(type: RecordType): string {
  const name = type.recordName;
  const properties = Object.keys(type.fields);
  return `
function ${name}Record(this: Fields, ${properties.map((p) => `${p}: unknown`).join(', ')}): void {
${properties.map((p) => `  this.${p} = ${p};`).join('\n')}
}
${name}Record.prototype = ${name}.prototype;
const ${name}Prototype = ${name}.prototype;`;
}

/** The generated file's text, formatted as the repository formats code. */
export async function recordReadersSource(): Promise<string> {
  const generated = records.filter(([type]) =>
    Object.values(type.fields).every((field) => readable(field.kind)),
  );
  const lists = new Map<string, FieldKind<unknown>>();
  const addLists = (kind: FieldKind<unknown>) => {
    if (kind.item === undefined) return;
    lists.set(itemsName(kind.item), kind.item);
    addLists(kind.item);
  };
  for (const [type] of generated)
    for (const field of Object.values(type.fields)) addLists(field.kind);
  const usesHasOwn = generated.some(([type]) =>
    Object.values(type.fields).some((field) => field.key in Object.prototype),
  );
  const imports = [...generated]
    .sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([type, module]) => `import { ${type.recordName} } from '${module}';`);
  const source = `// Generated by scripts/records/generate_readers.ts from the record tables: do not edit.
// Each reader gives the record its table's reader gives, or undefined (see installGeneratedReader).
import { markedWalk } from '@/core/json/marked_json';
import { integerOf, jsonNumberOf, markedNumberOf, noItems } from '@/core/records/field_kinds';
import { installGeneratedReader, recordBuilding } from '@/core/records/record_table';
${imports.join('\n')}

type Fields = Record<string, unknown>;
type Blank<T> = new (...values: unknown[]) => T;

${usesHasOwn ? 'const hasOwn = Object.prototype.hasOwnProperty;' : ''}
${[...lists.values()].map((item) => listReader(item, 'marked')).join('\n')}
${[...lists.values()].map((item) => listReader(item, 'json')).join('\n')}
${generated
  .map(
    ([type]) => `${recordMakers(type)}
${recordReader(type, 'marked')}
${recordReader(type, 'json')}`,
  )
  .join('\n')}

/**
 * Installs the readers above for their records (see \`installGeneratedReader\`); again does
 * no harm. A call rather than an import for its effect: the production bundler drops an
 * import that brings no name in.
 */
export function installRecordReaders(): void {
${generated
  .map(
    ([type]) =>
      `  installGeneratedReader(${type.recordName}, { marked: read${type.recordName}, json: read${type.recordName}Json });`,
  )
  .join('\n')}
}
`;
  const options = await resolveConfig(recordReadersFile);
  return format(source, { ...options, filepath: recordReadersFile });
}
