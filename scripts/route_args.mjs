// Plausible arguments for the routes that need them, as their callers pass them: each a function of
// the demo's fake store, run in the page. Routes not listed open without arguments.
export const ROUTE_ARGS = {}

/** Routes that hand over to another screen at once, so that they are seldom on top when looked for. */
export const ROUTES_THAT_MOVE_ON = ['/welcome']
