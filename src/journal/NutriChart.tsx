/*
 * Draws a card holding a line chart of the points the caller passes in, with a caption above it.
 * The card's own div is measured, and while its width is 0 or fewer than two points are given, the
 * card is there but empty.
 */
import { AppTheme } from '../base/app-theme';
import { paletteColor } from '../base/color-scheme';
import type { ChartBean } from '../charts/chart-bean';
import { ChartLine } from '../charts/ChartLine';
import { useElementWidth } from '../charts/use-chart-canvas';

export interface NutriChartProps {
  beans: readonly ChartBean[];
  caption: string;
  /** What the chart shows, in words, for screen readers. */
  label: string;
}

/** A card with the line chart of the points and its caption; empty with fewer than 2 points. */
export function NutriChart({ beans, caption, label }: NutriChartProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Has to be a six-digit hex colour, since the gradient's top is made by appending '4D' to it, an
  // alpha of about 30 %.
  const theme = AppTheme.getAppThemeColor();
  // 26 % of the window's height in whole pixels: 800 gives 208, also the result where innerHeight
  // is absent or 0.
  const height = Math.round((1.3 * (globalThis.innerHeight || 800)) / 5);
  return (
    <div className="journal-card nutri-chart" ref={ref} data-testid="nutri-chart">
      {beans.length >= 2 && width > 0 ? (
        <>
          <div className="nutri-chart-caption">{caption}</div>
          <ChartLine
            size={{ width, height }}
            beans={beans}
            label={label}
            lineColor={theme}
            gradientTop={theme + '4D'}
            gradientBottom="#FFFFFF1A"
            axisColor={paletteColor('--chart-label', '#757575')}
            labelColor={paletteColor('--chart-label', '#757575')}
            markerColor={paletteColor('--chart-marker', '#FFFFFF')}
          />
        </>
      ) : null}
    </div>
  );
}
