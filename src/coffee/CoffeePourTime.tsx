import { useLang } from '../lang/useLang';
import { CTimer } from './c-timer';

/** The two pour lengths; tapping a time opens its picker. */
export function CoffeePourTime({
  firstPourS,
  secondPourS,
  onTapFirst,
  onTapSecond,
}: {
  firstPourS: number;
  secondPourS: number;
  onTapFirst: () => void;
  onTapSecond: () => void;
}) {
  const t = useLang();
  const half = (word: string, tip: string, seconds: number, onTap: () => void, testId: string) => (
    <div className="coffee-pour-half">
      <div className="coffee-pour-word">{word}</div>
      <div className="coffee-pour-tip">{tip}</div>
      <button type="button" className="coffee-pour-time" data-testid={testId} aria-label={`${word} ${CTimer.getTimeString(seconds)}`} onClick={onTap}>
        {CTimer.getTimeString(seconds)}
      </button>
    </div>
  );
  return (
    <div className="coffee-pour">
      {half(t.wordSteaming, t.tipsFirstPour, firstPourS, onTapFirst, 'coffee-first-pour')}
      {half(t.wordExtration, t.tipsSecondPour, secondPourS, onTapSecond, 'coffee-second-pour')}
    </div>
  );
}
