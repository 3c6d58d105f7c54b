import { useEffect, useState } from 'react';
import { mdiLinkVariant } from '@mdi/js';
import { NavigatorUtil } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { HealthKitHelpInfo } from './HealthKitHelpInfo';
import { MyHealthkit } from './my-healthkit';
import './health.css';

/** The settings row to the health store: nothing at all until the health store is known to be available. */
export function HealthkitSetup() {
  const t = useLang();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void MyHealthkit.isHealthKitAvailable().then((yes) => {
      if (live) setAvailable(yes);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!available) return null;
  return (
    <div className="healthkit-setup">
      <FullWidthButtonX
        icon={mdiLinkVariant}
        title={t.itemHealthKit}
        arrow
        onPressed={() => void NavigatorUtil.pushPage(null, <HealthKitHelpInfo />)}
      />
    </div>
  );
}
