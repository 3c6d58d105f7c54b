/**
 * Name of the calculator route (insulin-routes.tsx defines it); the plate list
 * opens it, and shows no button for it until it is defined.
 */

/** The carbohydrate and insulin calculator; resolves when it closes. */
export const ROUTE_CARBOHYDRATE_CALC = '/carbohydrate_calc';
