/**
 * Named routes of the me tab's pages, shared by the pages that open them
 * (`NavigatorUtil.defineRoute`); a row whose page is not defined is not shown.
 */
export { ROUTE_SETTING_PERSONAL } from '../app/MyHomePage';

/** The nutrition plan page; resolves when it closes. */
export const ROUTE_SETTING_NUTR_PLAN = '/setting_nutr_plan';

/** The language page; resolves when it closes. */
export const ROUTE_LANGUAGE = '/language';

/** The backup and export page. */
export const ROUTE_BACKUP = '/backup';
