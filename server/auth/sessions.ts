import crypto from 'node:crypto';

/** Bearer tokens handed out by sign-in, held only in memory while the server runs. */
export class Sessions {
  private readonly driverByToken = new Map<string, number>();

  issue(driverId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.driverByToken.set(token, driverId);
    return token;
  }

  driverFor(token: string): number | undefined {
    return this.driverByToken.get(token);
  }

  /** The token of an "authorization: Bearer <token>" header, when there is one. */
  static bearerToken(header: string | undefined): string | undefined {
    const match = /^Bearer (.+)$/i.exec(header ?? '');
    return match?.[1];
  }

  clear(): void {
    this.driverByToken.clear();
  }
}
