import { Ellipse, Path, Picture, Rect } from '../../../platform/vectorPicture';

/** An empty letter tray with a loose envelope above it. */
export function EmptyInboxPicture({
  size = 160,
  color = '#3C5A9A',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Picture width={size} height={size * 0.8} viewBox="0 0 160 128">
      <Ellipse cx={80} cy={118} rx={58} ry={6} fill={color} opacity={0.08} />
      <Rect
        x={52}
        y={14}
        width={56}
        height={38}
        rx={5}
        fill="#fff"
        stroke={color}
        strokeWidth={2.5}
      />
      <Path
        d="M54 18 L80 38 L106 18"
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path
        d="M24 70 L44 52 H116 L136 70 V104 a6 6 0 0 1 -6 6 H30 a6 6 0 0 1 -6 -6 Z"
        fill={color}
        opacity={0.12}
      />
      <Path
        d="M24 70 L44 52 H116 L136 70 V104 a6 6 0 0 1 -6 6 H30 a6 6 0 0 1 -6 -6 Z"
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path
        d="M24 70 H58 a22 14 0 0 0 44 0 H136"
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
    </Picture>
  );
}
