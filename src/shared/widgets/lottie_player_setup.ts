/** The native players need no setup; the web build has its own version of this module. */
export async function prepareLottiePlayer(): Promise<void> {}
