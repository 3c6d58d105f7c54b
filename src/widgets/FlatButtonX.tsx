import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

export interface FlatButtonXProps {
  onPressed: () => void;
  /** Inner spacing in px (a number for all sides, or a CSS padding). */
  padding?: number | string;
  color?: string;
  /** Corner radius in px. */
  borderRadius?: number;
  height?: number;
  width?: number | string;
  label?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box of the given colour, corner radius and height with its child centred; a tap calls `onPressed`. */
export function FlatButtonX({
  onPressed,
  padding = 0,
  color = 'transparent',
  borderRadius = 0,
  height,
  width,
  label,
  disabled,
  className,
  style,
  children,
}: FlatButtonXProps) {
  return (
    <button
      type="button"
      className={className ? `flat-button-x ${className}` : 'flat-button-x'}
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
      style={{ background: color, borderRadius, height, width, padding, ...style }}
    >
      {children}
    </button>
  );
}
