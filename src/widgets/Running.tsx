import { CommonIconPaths } from './icon-data';
import { Icon } from './Icon';
import './buttons.css';

/** A busy icon: circular arrows, 30 in size, light grey, turning once every 1200 ms. */
export function Running({ label }: { label?: string }) {
  return (
    <span className="running" role="progressbar" aria-label={label} aria-busy="true">
      <Icon path={CommonIconPaths.running} size={30} color="var(--icon-muted)" />
    </span>
  );
}
