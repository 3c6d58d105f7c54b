import { mdiBellOffOutline, mdiBellRingOutline } from '@mdi/js';
import { useEffect, useReducer, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { BleHelper } from '../scale/ble-helper';
import { CommonIconPaths } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { BrewControl, type BrewScale } from './brew-control';
import { coffeeLabels } from './coffee-labels';
import { CoffeePourTime } from './CoffeePourTime';
import { CoffeeProccess } from './CoffeeProccess';
import { CoffeeRatio } from './CoffeeRatio';
import { CoffeeScale } from './CoffeeScale';
import { CoffeeSelect } from './CoffeeSelect';
import { CoffeeWeight } from './CoffeeWeight';
import './coffee.css';

const IMAGES = import.meta.env.BASE_URL + 'assets/images/';
export const COFFEE_BAR_COLOR = '#8F551B';

/** The counted time in five parts: tens of minutes, minutes, ":", tens of seconds, seconds (75 → 01:15). */
export function timerDigits(seconds: number): string {
  const minutes = Math.trunc(seconds / 60) % 100;
  const rest = seconds % 60;
  return `${Math.trunc(minutes / 10)}${minutes % 10}:${Math.trunc(rest / 10)}${rest % 10}`;
}

/**
 * The coffee pour-over screen: ratio, pour lengths, bean and water, the
 * live reading with the flow, the water and timer bars, and the pour timer.
 * The brew control holds the state; this draws it after every change.
 */
export function Coffee({ scale }: { scale?: BrewScale }) {
  const t = useLang();
  const ul = useUiLabels();
  const cl = coffeeLabels.use();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [brew] = useState(() => new BrewControl({ scale: scale ?? BleHelper._getInstance(), redraw }));

  useEffect(() => {
    brew.open();
    redraw();
    return () => brew.close();
  }, [brew]);

  const timer = brew.coffeeTimer;
  const running = brew.timerRunning;
  const stageTip = brew.stage === 1 ? t.tipsFirstPour : t.tipsSecondPour;

  return (
    <section className="coffee" aria-label={t.titleCoffeeHome}>
      <header className="app-bar coffee-app-bar" style={{ background: COFFEE_BAR_COLOR }}>
        <button type="button" className="page-bar-back" aria-label={ul.back} onClick={() => NavigatorUtil.pop(nav)}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
        <h1 className="app-bar-title">{t.titleCoffeeHome}</h1>
        <button
          type="button"
          className="coffee-bell"
          aria-label={brew.dingEnabled ? cl.soundOn : cl.soundOff}
          aria-pressed={brew.dingEnabled}
          onClick={() => void brew.toggleSound()}
        >
          <Icon path={brew.dingEnabled ? mdiBellRingOutline : mdiBellOffOutline} color="#fff" size={26} />
        </button>
      </header>

      <div className="coffee-scroll">
        <CoffeeRatio ratio={brew.ratio} onTap={() => void CoffeeSelect.ratio(t.wordRatio, brew.ratio).then((v) => brew.setRatioTenths(v))} />
        <CoffeePourTime
          firstPourS={brew.firstPourS}
          secondPourS={brew.secondPourS}
          onTapFirst={() => void CoffeeSelect.time(t.wordSteaming, brew.firstPourS).then((v) => brew.setFirstPour(v))}
          onTapSecond={() => void CoffeeSelect.time(t.wordExtration, brew.secondPourS).then((v) => brew.setSecondPour(v))}
        />
        <CoffeeWeight
          beanWeightG={brew.beanWeightG}
          waterWeightG={brew.waterWeightG}
          onTapBean={() => void CoffeeSelect.beanWeight(t.iconBeanWeight, brew.beanWeightG).then((v) => brew.setBeanWeight(v))}
        />
        <CoffeeScale
          reading={brew.scaleReading}
          flowGPerS={brew.flowRateGPerS}
          onTakeBeanWeight={() => brew.takeBeanWeight()}
          onTare={() => void brew.tare()}
        />
        <CoffeeProccess
          testId="coffee-water-bar"
          progress={brew.pourProgress}
          barColor="#27AFED"
          backgroundColor="var(--coffee-track-water)"
          label={brew.waterLabel}
          layoutStyle={2}
        />
        <CoffeeProccess
          testId="coffee-timer-bar"
          progress={brew.timerProgress}
          barColor="#3F4344"
          backgroundColor="var(--coffee-track-time)"
          label={brew.timerLabel()}
          layoutStyle={1}
        />
      </div>

      <div className="coffee-timer" data-keep-awake={brew.keepsScreenAwake}>
        <div className="coffee-timer-tip">{stageTip}</div>
        <div className="coffee-timer-row">
          <button type="button" className="coffee-timer-image" aria-label={cl.timerReset} onClick={() => brew.reset()}>
            <img src={IMAGES + 'reset.png'} width={50} height={50} alt="" />
          </button>
          <span className="coffee-timer-time" data-testid="coffee-timer" role="timer" data-seconds={timer?.seconds ?? 0}>
            {timerDigits(timer?.seconds ?? 0)}
          </span>
          <button
            type="button"
            className="coffee-timer-image"
            aria-label={running ? cl.timerPause : cl.timerStart}
            onClick={() => (running ? brew.pause() : brew.start())}
          >
            <img src={IMAGES + (running ? 'pause.png' : 'start.png')} width={50} height={50} alt="" />
          </button>
        </div>
        <button type="button" className="coffee-next" onClick={() => brew.next()}>
          {brew.stage === 1 ? t.iconNext : t.iconFinish}
        </button>
      </div>
    </section>
  );
}
