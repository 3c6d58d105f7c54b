import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { ROUTE_COFFEE } from './route-names';
import { usePolled } from '../widgets/use-interval';
import { DidConfigHelper } from '../scale/did-config';
import { coffeeLabels } from './coffee-labels';

/** How often the cup re-reads the identity, so that it comes and goes with the scale's edition. */
export const COFFEE_BUTTON_POLL_MS = 500;

/**
 * The white cup of the home title bar that opens the coffee screen, shown
 * while the scale's identity offers coffee mode. `onClosed` runs when the
 * coffee screen is closed.
 */
export function CoffeeHomeButton({ onClosed }: { onClosed?: () => void }) {
  const cl = coffeeLabels.use();
  const nav = useNavigator();
  const enabled = usePolled(() => DidConfigHelper.enableCoffee(), COFFEE_BUTTON_POLL_MS);
  if (!enabled || !NavigatorUtil.hasRoute(ROUTE_COFFEE)) return null;
  return (
    <button
      type="button"
      className="home-bar-coffee"
      aria-label={cl.openCoffee}
      onClick={() => void NavigatorUtil.pushNamed(nav, ROUTE_COFFEE).then(() => onClosed?.())}
    >
      <img src={`${import.meta.env.BASE_URL}assets/images/cup_white.png`} width={30} height={30} alt="" />
    </button>
  );
}
