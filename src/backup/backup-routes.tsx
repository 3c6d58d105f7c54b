/** The backup and export page, reached from the settings home by name. */
import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_BACKUP } from './route-names';
import { lazyPage } from '../widgets/lazy-page';

const BackupPage = lazyPage(() => import('./BackupPage').then((m) => m.BackupPage));

NavigatorUtil.defineRoute(ROUTE_BACKUP, () => <BackupPage />);
