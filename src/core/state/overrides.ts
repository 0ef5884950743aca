// Overrides: a container may start with some cells built differently, the start-up
// store installed into `sharedPreferencesProvider`, or fakes in tests. An override
// replaces only how the cell is built; its kind, lifetime and notification rule stay.

import type { AsyncValue } from './async_value';
import type { AnyCell, AsyncCell, Cell, ComputedCell, Family, Ref, ValueCell } from './cells';

export type Override =
  | { readonly target: AnyCell; readonly kind: 'value'; readonly value: unknown }
  | { readonly target: AnyCell; readonly kind: 'build'; readonly build: (ref: Ref) => unknown }
  | {
      readonly target: Family<any, AnyCell>;
      readonly kind: 'family';
      readonly build: (ref: Ref, key: any) => unknown;
    };

/** Gives a value or computed cell a fixed value; an async cell a fixed `AsyncValue`. */
export function overrideWithValue<T>(cell: ValueCell<T> | ComputedCell<T>, value: T): Override;
export function overrideWithValue<T>(cell: AsyncCell<T>, value: AsyncValue<T>): Override;
export function overrideWithValue(cell: Cell<unknown>, value: unknown): Override {
  return { target: cell as AnyCell, kind: 'value', value };
}

/** Builds the cell (or every member of a family) with another builder of the same kind. */
export function overrideWith<C extends AnyCell>(cell: C, build: C['build']): Override;
export function overrideWith<K, C extends AnyCell>(
  family: Family<K, C>,
  build: (ref: Ref, key: K) => ReturnType<C['build']>,
): Override;
export function overrideWith(
  target: AnyCell | Family<any, AnyCell>,
  build: (ref: Ref, key?: unknown) => unknown,
): Override {
  if (typeof target === 'function') return { target, kind: 'family', build };
  return { target, kind: 'build', build };
}
