import { useLang } from '../lang/useLang';
import { coffeeLabels } from './coffee-labels';

const IMAGES = import.meta.env.BASE_URL + 'assets/images/';

/** The flow with one decimal and a decimal point, as every figure of the app is written. */
export function flowNumberText(gPerS: number): string {
  return (Math.round(gPerS * 10) / 10).toFixed(1);
}

export interface CoffeeScaleProps {
  /** The live reading as shown ("153"), or "--" without one. */
  reading: string;
  /** Flow of the pour in g/s; undefined without a scale link. */
  flowGPerS: number | undefined;
  onTakeBeanWeight: () => void;
  onTare: () => void;
}

/** The live reading with the take-bean-weight and tare buttons, and the flow of the pour. */
export function CoffeeScale({ reading, flowGPerS, onTakeBeanWeight, onTare }: CoffeeScaleProps) {
  const t = useLang();
  const cl = coffeeLabels.use();
  return (
    <div className="coffee-scale">
      <button type="button" className="coffee-scale-button" onClick={onTakeBeanWeight}>
        <img src={IMAGES + 'set.png'} width={45} height={45} alt="" />
        <span>{t.iconBeanWeight}</span>
      </button>
      <div className="coffee-scale-reading">
        <span className="coffee-scale-number" data-testid="coffee-reading">
          {reading}
        </span>
        <span className="coffee-scale-unit">g</span>
        {flowGPerS === undefined ? (
          <span className="coffee-scale-flow coffee-scale-offline" data-testid="coffee-flow" role="status">
            {cl.scaleNotConnected}
          </span>
        ) : (
          <span className="coffee-scale-flow" data-testid="coffee-flow" data-flow={flowGPerS.toFixed(2)}>
            {cl.flow} {flowNumberText(flowGPerS)} {cl.flowUnit}
          </span>
        )}
      </div>
      <button type="button" className="coffee-scale-button" onClick={onTare}>
        <img src={IMAGES + 'zero.png'} width={45} height={45} alt="" />
        <span>{t.iconZero}</span>
      </button>
    </div>
  );
}
