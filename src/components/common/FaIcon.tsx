import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** A Font Awesome solid icon as inline SVG (no font, no runtime library). */
export function FaIcon({ icon, size = '1em', color = 'currentColor', title }: { icon: IconDefinition; size?: string; color?: string; title?: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width={size} height={size} fill={color} role={title ? 'img' : undefined} aria-hidden={title ? undefined : true} aria-label={title}>
      {Array.isArray(path) ? path.map((d, i) => <path key={i} d={d} />) : <path d={path} />}
    </svg>
  );
}
