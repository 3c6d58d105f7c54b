/**
 * Named routes of the me tab's own pages (settings-pages.tsx defines them). The
 * profile, plan and backup pages are named by their features (profile/route-names.ts,
 * backup/route-names.ts); a row whose page is not defined is not shown.
 */

/** The language page; resolves when it closes. */
export const ROUTE_LANGUAGE = '/language';
