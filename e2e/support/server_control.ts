// The stand-in server's control interface, as the browser tests use it. Faults apply to
// the app's requests on the main port until they are used up or the next reset.
import { e2eEnvironment } from './environment';
import { controlClient, type ControlClient } from '../../server/control/control_client';
import type { Fault, FaultSpec } from '../../server/control/faults';
import type { ResetOptions } from '../../server/stand_in';

export type { Fault, FaultSpec, ResetOptions };

let client: ControlClient | undefined;

/** The typed control client, for what the helpers below do not cover (log, state). */
export function serverControl(): ControlClient {
  client ??= controlClient(e2eEnvironment().controlUrl);
  return client;
}

/** Seeded data, no faults, an empty log, no sessions; run before every test. */
export async function resetServer(options: ResetOptions = {}): Promise<void> {
  await serverControl().reset(options);
}

/**
 * Makes the server misbehave for matching requests, e.g.
 * `setFault({ path: 'delivery-token-verify', status: 401 })`,
 * `setFault({ path: 'deliveries', match: 'prefix', drop: true, times: 1 })`,
 * `setFault({ path: 'login-with-password', delayMs: 3000 })`.
 */
export async function setFault(spec: FaultSpec): Promise<Fault> {
  return serverControl().fault(spec);
}

export async function clearFaults(): Promise<void> {
  await serverControl().clearFaults();
}
