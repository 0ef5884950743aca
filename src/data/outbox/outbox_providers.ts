import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { computedCell, controllerCell } from '@/core/state';
import { appSnack, SnackUtils } from '@/core/utils/snack_utils';
import { databaseProvider } from '@/data/local/local_pref';
import { apiProvider } from '@/data/remote/api_provider';
import { followConnection, onConnectionBack } from '@/services/connection_monitor';
import { photoKeeperProvider } from '@/services/photo_keeper/photo_keeper';
import { newRequestId } from '@/services/request_id';

import { announceLandedWrite } from './landed_write_provider';
import { Outbox } from './outbox';
import type { OutboxEntry } from './outbox_entry';
import { RemoteWriteServer } from './outbox_server';
import { platformCoordination } from './platform_coordination';
import { platformEntryStore } from './platform_entry_store';

/** The day's writes and the entries waiting on the phone; one for the whole run. */
export const outboxProvider = controllerCell(
  (ref) => {
    const { container } = ref;
    // What the phone knows of its link: a write made without one is kept at once.
    let offline = false;
    ref.onDispose(followConnection((now) => (offline = now)));
    const outbox = new Outbox({
      store: platformEntryStore(ref.read(sharedPreferencesProvider)),
      coordination: platformCoordination(),
      photos: ref.read(photoKeeperProvider),
      server: new RemoteWriteServer(ref.read(apiProvider)),
      currentDriverId: () => {
        // A profile that cannot be read is no driver: nothing is shown or sent for it.
        try {
          return container.read(databaseProvider).getUser()?.id;
        } catch {
          return undefined;
        }
      },
      tell: {
        success: (text, options) => SnackUtils.success(appSnack, text, options),
        error: (text, options) => SnackUtils.error(appSnack, text, options),
      },
      // The strip under every screen says so, with SIGN IN AGAIN; entries wait meanwhile.
      sessionEnded: () => container.set(sessionEndedProvider, true),
      newId: newRequestId,
      knownOffline: () => offline,
    });
    ref.onDispose(onConnectionBack(() => void outbox.sendNow()));
    ref.onDispose(outbox.onLanded((write) => announceLandedWrite(container, write)));
    return outbox;
  },
  { name: 'outboxProvider' },
);

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/** The signed-in driver's waiting entries, in the order made. */
export const outboxEntriesProvider = computedCell<readonly OutboxEntry[]>(
  (ref) => ref.watch(outboxProvider).entries,
  {
    name: 'outboxEntriesProvider',
    updateShouldNotify: (a, b) => a.length !== b.length || a.some((entry, i) => entry !== b[i]),
  },
);

/** How many entries wait to be sent (not those refused): shown under every tab. */
export const waitingCountProvider = computedCell<number>(
  (ref) =>
    ref.watch(outboxEntriesProvider).filter((entry) => entry.state.kind !== 'refused').length,
  { name: 'waitingCountProvider' },
);

/** How many entries the server refused: shown apart from those waiting. */
export const refusedCountProvider = computedCell<number>(
  (ref) =>
    ref.watch(outboxEntriesProvider).filter((entry) => entry.state.kind === 'refused').length,
  { name: 'refusedCountProvider' },
);

/** Lines with a write running or waiting: no other write on them may start. */
export const busyLinesProvider = computedCell<ReadonlySet<number>>(
  (ref) => ref.watch(outboxProvider).busyLines(),
  { name: 'busyLinesProvider', updateShouldNotify: (a, b) => !sameSet(a, b) },
);

/** Lines whose write waits on the phone: they show "Waiting to send". */
export const waitingLinesProvider = computedCell<ReadonlySet<number>>(
  (ref) => ref.watch(outboxProvider).waitingLines(),
  { name: 'waitingLinesProvider', updateShouldNotify: (a, b) => !sameSet(a, b) },
);

/** Lines whose write the server refused: they show "Refused" until the driver discards it. */
export const refusedLinesProvider = computedCell<ReadonlySet<number>>(
  (ref) => ref.watch(outboxProvider).refusedLines(),
  { name: 'refusedLinesProvider', updateShouldNotify: (a, b) => !sameSet(a, b) },
);

/** Bottles with a collection running or waiting. */
export const busyBottlesProvider = computedCell<ReadonlySet<number>>(
  (ref) => ref.watch(outboxProvider).busyBottles(),
  { name: 'busyBottlesProvider', updateShouldNotify: (a, b) => !sameSet(a, b) },
);
