import { clamp01 } from './brew-control';

export interface CoffeeProccessProps {
  /** Shown limited to 0–1. */
  progress: number;
  barColor: string;
  backgroundColor: string;
  label: string;
  /** 1: bar above the label; 2: label above the bar. */
  layoutStyle: 1 | 2;
  testId?: string;
}

/** One labelled progress bar of the coffee screen. */
export function CoffeeProccess({ progress, barColor, backgroundColor, label, layoutStyle, testId }: CoffeeProccessProps) {
  const shown = clamp01(Number.isFinite(progress) ? progress : 0);
  const bar = (
    <div
      className="coffee-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{ background: backgroundColor }}
    >
      <div className="coffee-bar-fill" style={{ width: `${shown * 100}%`, background: barColor }} />
    </div>
  );
  const text = (
    <div className="coffee-bar-label" data-testid={testId ? `${testId}-label` : undefined}>
      {label}
    </div>
  );
  return (
    <div className="coffee-proccess" data-testid={testId} data-progress={shown}>
      {layoutStyle === 1 ? (
        <>
          {bar}
          {text}
        </>
      ) : (
        <>
          {text}
          {bar}
        </>
      )}
    </div>
  );
}
