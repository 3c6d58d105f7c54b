import { mdiFormatAlignLeft } from '@mdi/js';
import { Icon } from '../widgets/Icon';

/** The barcode mark: left-aligned lines turned by 90°, in a thin rounded frame. */
export function BarcodeIcon({ size, color }: { size: number; color: string }) {
  return (
    <span
      className="fb-barcode-icon"
      style={{ width: size, height: size, borderColor: color, borderRadius: Math.max(2, size / 6) }}
      aria-hidden="true"
    >
      <Icon path={mdiFormatAlignLeft} size={size * 0.8} color={color} style={{ transform: 'rotate(90deg)' }} />
    </span>
  );
}
