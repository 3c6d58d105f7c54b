import { useEffect, useReducer, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { CoffeeHomeButton } from '../coffee/CoffeeHomeButton';
import { FoodIndexPad } from '../foodbank/FoodIndexPad';
import { useLang } from '../lang/useLang';
import { ConnectHint } from '../scale/ConnectHint';
import { ScalePlay } from '../scale/ScalePlay';
import { BrandLogo } from './BrandLogo';
import { setPlateDetailOpener } from '../food/food-state';
import { FoodNutr } from './FoodNutr';
import { HomeActions } from './HomeActions';
import { HomeFood } from './HomeFood';
import { HomeFoodDetailPad } from './HomeFoodDetail';
import { PlateDetail } from './PlateDetail';
import { PlateList } from './PlateList';
import { PlateTitle } from './PlateTitle';
import './home.css';

/** Right pane of the two-pane layout: 0 plate totals, 1 food bank, 2 food detail. */
export type RightPane = 0 | 1 | 2;

/** The home screen: weighing, the chosen food and its nutrients, the plate; two panes on a landscape tablet. */
export function Home({ divScreen }: { divScreen: boolean }) {
  const t = useLang();
  const nav = useNavigator();
  const [pane, setPane] = useState<RightPane>(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    setPlateDetailOpener(() => void NavigatorUtil.pushPage(nav, <PlateDetail embedded={false} />));
    return () => setPlateDetailOpener(null);
  }, [nav]);

  const titleBar = (
    <header className="app-bar home-bar" style={{ background: AppTheme.getAppThemeColor() }}>
      <h1 className="home-bar-title">{t.homeTile}</h1>
      <CoffeeHomeButton onClosed={redraw} />
    </header>
  );

  if (!divScreen) {
    return (
      <section className="home" data-layout="phone" aria-label={t.navHome}>
        {titleBar}
        <div className="home-scroll">
          <BrandLogo />
          <ScalePlay />
          <ConnectHint />
          <FoodNutr />
          <div className="home-card">
            <HomeFood />
            <HomeActions />
            <PlateTitle />
            <PlateList />
          </div>
        </div>
      </section>
    );
  }

  return (
    <section className="home" data-layout="two-pane" data-pane={pane} aria-label={t.navHome}>
      {titleBar}
      <div className="home-panes">
        <div className="home-scroll home-left">
          <BrandLogo />
          <ScalePlay />
          <ConnectHint />
          <FoodNutr onShowDetail={() => setPane(2)} />
          <div className="home-gap" />
          <div className="home-card">
            <HomeFood onTap={() => setPane(1)} />
            <HomeActions onViewPlateTotal={() => setPane(0)} />
            <PlateTitle />
            <PlateList />
          </div>
        </div>
        <div className="home-right" data-testid="home-right">
          {pane === 0 ? <PlateDetail embedded /> : pane === 1 ? <FoodIndexPad /> : <HomeFoodDetailPad />}
        </div>
      </div>
    </section>
  );
}
