/**
 * Types the port probe and the port guard for TypeScript importers.
 */
export function portAnswers(port: number): Promise<boolean>
export function requireFreePort(port: number, variable: string, what: string): Promise<void>
