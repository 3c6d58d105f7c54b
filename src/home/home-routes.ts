/**
 * Named routes the home screen opens when their pages exist
 * (`NavigatorUtil.defineRoute`); until then it shows no button for them.
 */

/** The carbohydrate and insulin calculator; resolves when it closes. */
export const ROUTE_CARBOHYDRATE_CALC = '/carbohydrate_calc';
/** The coffee pour-over screen; resolves when it closes. */
export const ROUTE_COFFEE = '/coffee';
