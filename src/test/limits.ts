/**
 * The unit tests' limits, in one place. A limit ends a hang; it never times the machine, which under
 * load runs a test many times slower than alone (speed is judged in bench/, against a yardstick).
 */

/** A test or hook still running after a minute is taken for hung. */
export const TEST_LIMIT_MS = 60_000

/** A wait for a condition gives up first, so that it fails with what it waited for. */
export const WAIT_LIMIT_MS = 30_000
