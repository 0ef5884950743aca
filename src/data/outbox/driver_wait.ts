/**
 * How long a first try holds the driver before it goes on behind "Waiting to send": well
 * inside the 20 s that an overlay may stay on a dead line, saving included, and shorter than
 * the silence a server call may last, so that a dead line never keeps the driver up to it
 * (a photo's upload may wait longer still for its answer).
 */
export const DRIVER_WAIT_MS = 15_000;
