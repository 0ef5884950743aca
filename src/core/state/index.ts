// The app's reactive state container: cells, notifiers, the container and the React
// bindings. The model (when cells rebuild, when they are dropped, how async values
// refresh) is told at the top of container.ts.
//
//   export const countProvider = valueCell(() => 0, { name: 'countProvider' });
//   export const bottleProvider = family(
//     (customerId: number) =>
//       notifierCell((ref) => new BottleNotifier(ref, customerId), { autoDrop: true }),
//     { name: 'bottleProvider' },
//   );
//   // in a view:
//   const bottles = useWatch(bottleProvider(id));        // AsyncValue<Bottle[]>
//   const notifier = useNotifier(bottleProvider(id));    // for collectBottle(...)
//   const container = useContainer();                    // container.invalidate(bottleProvider)

export { AsyncValue, FailureKeepingData, stackTraceOf } from './async_value';
export type { AsyncData, AsyncError, AsyncHandlers, AsyncLoading, KeptData } from './async_value';
export {
  asyncCell,
  computedCell,
  controllerCell,
  MissingOverrideError,
  notifierCell,
  requireOverride,
  valueCell,
} from './cells';
export type {
  AnyCell,
  AsyncCell,
  Cell,
  CellKind,
  CellOptions,
  Container,
  ControllerCell,
  ComputedCell,
  Family,
  ListenOptions,
  NotifierCell,
  Ref,
  StateOf,
  ValueCell,
  ValueCellOptions,
} from './cells';
export { createContainer } from './container';
export type { ContainerOptions } from './container';
export { family } from './family';
export type { FamilyOptions } from './family';
export { AsyncNotifier, ChangeNotifier, Notifier } from './notifier';
export { overrideWith, overrideWithValue } from './overrides';
export type { Override } from './overrides';
export { StateProvider, useContainer, useListen, useNotifier, useRead, useWatch } from './react';
