import { Circle, Path, Picture } from '../../../platform/vectorPicture';

/** Soft rings and a wave behind the mailbox card; it fills its parent and takes no touches. */
export function MailboxCardBackground({ color = '#3C5A9A' }: { color?: string }) {
  return (
    <Picture
      fillsParent
      width="100%"
      height="100%"
      viewBox="0 0 320 160"
      preserveAspectRatio="xMidYMid slice"
    >
      <Circle cx={292} cy={18} r={64} fill={color} opacity={0.07} />
      <Circle cx={292} cy={18} r={38} fill={color} opacity={0.07} />
      <Circle cx={18} cy={150} r={44} fill={color} opacity={0.05} />
      <Path d="M0 128 C 80 100, 160 156, 320 118 L 320 160 L 0 160 Z" fill={color} opacity={0.06} />
    </Picture>
  );
}
