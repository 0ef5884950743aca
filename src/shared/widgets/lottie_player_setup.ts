/** The native players need no setup; the web build has its own version of this module. */
export function prepareLottiePlayer(): void {}
