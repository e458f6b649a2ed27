import { Circle, Picture, Rect } from '../../../platform/vectorPicture';

/** Three bars with a dot: the mailbox screen's menu button. */
export function MenuPicture({ size = 24, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <Picture width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={2.2} rx={1.1} fill={color} />
      <Rect x={3} y={10.9} width={12} height={2.2} rx={1.1} fill={color} />
      <Rect x={3} y={16.8} width={18} height={2.2} rx={1.1} fill={color} />
      <Circle cx={19.5} cy={12} r={1.6} fill={color} />
    </Picture>
  );
}
