import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontNameForWeight } from './fonts';

export type TextViewProps = TextProps & {
  /** 400, 500, 600 or 700; any other weight uses the regular face */
  weight?: number;
  size?: number;
  color?: string;
};

/** Text in the interface kit's font for its weight. It never scales with the system font size. */
export function TextView({
  weight = 400,
  size = 14,
  color = '#000',
  style,
  ...rest
}: TextViewProps) {
  const base: TextStyle = { fontFamily: fontNameForWeight(weight), fontSize: size, color };
  return <Text {...rest} allowFontScaling={false} style={[base, style]} />;
}

type FixedWeightProps = Omit<TextViewProps, 'weight'>;

export function TextNormal(props: FixedWeightProps) {
  return <TextView {...props} weight={400} />;
}

export function TextMedium(props: FixedWeightProps) {
  return <TextView {...props} weight={500} />;
}

export function TextBold(props: FixedWeightProps) {
  return <TextView {...props} weight={600} />;
}
