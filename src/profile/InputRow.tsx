import type { ReactNode } from 'react';

/** The label of a profile row: its text and " :", right-aligned, dark grey. */
export function DisplayInputItem({ text }: { text: string }) {
  return <span className="input-row-item">{text} :</span>;
}

/** The value of a profile row: grey text above a thin light-grey line; a tap opens its editor. */
export function DisplayInputBox({ text, label, onTap, testId }: { text: string; label: string; onTap?: () => void; testId?: string }) {
  if (!onTap) {
    return (
      <span className="input-row-box" data-testid={testId}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className="input-row-box" aria-label={`${label}: ${text}`} onClick={onTap} data-testid={testId}>
      {text}
    </button>
  );
}

/** One row of the profile screen: label, value and an optional third part. */
export function InputRow({ item, box, extra }: { item: ReactNode; box: ReactNode; extra?: ReactNode }) {
  return (
    <div className="input-row">
      {item}
      {box}
      <span className="input-row-extra">{extra}</span>
    </div>
  );
}
