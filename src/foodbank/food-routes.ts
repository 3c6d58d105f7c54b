/**
 * Named routes of the custom food editors and the barcode scanner. The food
 * bank shows the buttons that open them only once their screens are defined
 * (`NavigatorUtil.defineRoute`).
 */

/** The food editor; arguments `{ food?: CustomFoodModel }`; resolves when it closes. */
export const ROUTE_FOOD_NEW = '/food_new';
/** The barcode food editor; arguments `{ barcode?: string, food?: CustomFoodModel }`. */
export const ROUTE_FOOD_BARCODE_NEW = '/food_barcode_new';
/** The barcode scanner; resolves with the scanned code, or undefined. */
export const ROUTE_BARCODE_SCANNER = '/barcode_scanner';
