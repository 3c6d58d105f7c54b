/**
 * Names of the profile and plan routes (profile-routes.tsx defines them); the
 * shell and the settings rows open them by name.
 */

/** The personal-profile page; its builder takes `{ showBack }`. */
export const ROUTE_SETTING_PERSONAL = '/setting_personal';

/** The nutrition plan page; resolves when it closes. */
export const ROUTE_SETTING_NUTR_PLAN = '/setting_nutr_plan';
