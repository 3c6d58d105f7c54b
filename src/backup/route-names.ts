/** Name of the backup and export route (backup-routes.tsx defines it); the settings home opens it. */
export const ROUTE_BACKUP = '/backup';
