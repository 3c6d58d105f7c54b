import { FitText } from '../widgets/FitText';
import { useLang } from '../lang/useLang';
import { waterTextOf } from './brew-control';

const IMAGES = import.meta.env.BASE_URL + 'assets/images/';

/** Bean weight (a tap opens its picker) and the water target. */
export function CoffeeWeight({ beanWeightG, waterWeightG, onTapBean }: { beanWeightG: number; waterWeightG: number; onTapBean: () => void }) {
  const t = useLang();
  const label = (image: string, text: string) => (
    <div className="coffee-weight-label">
      <img src={IMAGES + image} width={25} height={25} alt="" />
      <FitText text={text} maxSize={20} minSize={12} className="coffee-weight-label-text" />
    </div>
  );
  return (
    <div className="coffee-card coffee-weight">
      <div className="coffee-weight-half">
        {label('coffee.png', t.iconBean)}
        <button type="button" className="coffee-weight-value" aria-label={`${t.iconBeanWeight} ${beanWeightG.toFixed(0)} g`} onClick={onTapBean}>
          <span className="coffee-number" data-testid="coffee-bean">
            {beanWeightG.toFixed(0)}
          </span>
          <span className="coffee-unit"> g</span>
        </button>
      </div>
      <div className="coffee-weight-half">
        {label('cup.png', t.iconWater)}
        <div className="coffee-weight-value">
          <span className="coffee-number" data-testid="coffee-water">
            {waterTextOf(waterWeightG)}
          </span>
          <span className="coffee-unit"> ml</span>
        </div>
      </div>
    </div>
  );
}
