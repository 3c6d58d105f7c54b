/** The backup and export page, reached from the settings home by name. */
import { NavigatorUtil } from '../app/navigator-util';
import { ROUTE_BACKUP } from '../settings/setting-routes';
import { lazyPage } from '../app/lazy-page';

const BackupPage = lazyPage(() => import('./BackupPage').then((m) => m.BackupPage));

NavigatorUtil.defineRoute(ROUTE_BACKUP, () => <BackupPage />);
