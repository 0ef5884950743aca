/*
 * Keeps crash records and the last user identifier in memory, passing each record to an optional
 * echo function as it arrives.
 */
import type { CrashRecord, CrashReporter } from './crashlytics_service';

/** A crash reporter that keeps every record in memory, to be looked at afterwards. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  userIdentifier: string | undefined;

  constructor(private readonly options: { echo?: (record: CrashRecord) => void } = {}) {}

  async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
    this.options.echo?.(record);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  get fatalRecords(): CrashRecord[] {
    return this.records.filter((record) => record.fatal);
  }

  reset(): void {
    // Empties the array in place, so code that already holds a reference to records sees it
    // cleared too.
    this.records.length = 0;
    this.userIdentifier = undefined;
  }
}
