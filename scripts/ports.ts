import net from 'node:net';

/** A port that nothing listens on right now, chosen by the system. */
export async function findFreePort(host = '127.0.0.1'): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, host, resolve);
  });
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Fails with a message that says what to do when the port is taken. Checked before the
 * slow build, so the demo does not build for nothing.
 */
export async function assertPortFree(port: number, host: string, hint: string): Promise<void> {
  const probe = net.createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(port, host, resolve);
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`Port ${port} on ${host} is already in use. ${hint}`);
    }
    throw error;
  }
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}
