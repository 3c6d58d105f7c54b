/**
 * Name of the coffee route (coffee-routes.tsx defines it); the home screen
 * opens it, and shows no button for it until it is defined.
 */

/** The coffee pour-over screen; resolves when it closes. */
export const ROUTE_COFFEE = '/coffee';
