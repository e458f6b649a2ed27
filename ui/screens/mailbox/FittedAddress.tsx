import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TextNormal } from '../../kit/TextView';
import { mailboxFont } from './mailboxLook';

/** The home card's address size, and the smallest it shrinks to before it wraps. */
export const ADDRESS_FONT_SIZE = 18;
export const MIN_ADDRESS_FONT_SIZE = 14;
/** The widest advance of the bold face's letters and digits, as a share of the font size. */
const WIDEST_CHARACTER_SHARE = 0.72;

/**
 * The font size at which `address` fits a line of `width`: the full size where it fits, smaller
 * down to the readable minimum, never below (the text then wraps at "@").
 */
export function fittedAddressSize(address: string, width: number): number {
  if (width <= 0 || address.length === 0) return ADDRESS_FONT_SIZE;
  const fitting = Math.floor(width / (address.length * WIDEST_CHARACTER_SHARE));
  return Math.max(MIN_ADDRESS_FONT_SIZE, Math.min(ADDRESS_FONT_SIZE, fitting));
}

/** The address cut before its last "@": the name and the "@domain" (empty without an "@"). */
export function addressParts(address: string): [string, string] {
  const at = address.lastIndexOf('@');
  return at <= 0 ? [address, ''] : [address.slice(0, at), address.slice(at)];
}

/** `style` goes to each part too: a line through the address does not reach a box inside it. */
type Props = { address: string; color: string; style?: StyleProp<TextStyle> };

/**
 * A mailbox address shown whole within its box: it shrinks to fit its line, down to a readable
 * size, then wraps at "@" (in the browser each part is a box of its own, so the line breaks
 * between them; a part longer than a line breaks inside).
 */
export function FittedAddress({ address, color, style }: Props) {
  const [width, setWidth] = useState(0);
  const size = fittedAddressSize(address, width);
  const [name, domain] = addressParts(address);
  return (
    <View style={styles.box} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <TextNormal selectable style={[mailboxFont('Bold', size, color), styles.address, style]}>
        <TextNormal style={[mailboxFont('Bold', size, color), styles.part, style]}>
          {name}
        </TextNormal>
        {domain ? (
          <TextNormal style={[mailboxFont('Bold', size, color), styles.part, style]}>
            {domain}
          </TextNormal>
        ) : null}
      </TextNormal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  address: { textAlign: 'center' },
  part:
    Platform.OS === 'web'
      ? ({ display: 'inline-block', overflowWrap: 'anywhere' } as unknown as TextStyle)
      : {},
});
