/**
 * Types the route helpers; the store is `any`, so argument builders go unchecked.
 */
export const ROUTE_ARGS: Record<string, { args?: (store: any) => Record<string, unknown>; below?: [string, (store: any) => Record<string, unknown>] }>
export const ROUTES_THAT_MOVE_ON: string[]
export function routePaths(): string[]
