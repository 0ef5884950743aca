/** The dialer link: "tel://" and the number exactly as stored (spaces and signs kept). */
export function dialerLink(mobile: string): string {
  return `tel://${mobile}`;
}
