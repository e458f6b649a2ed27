import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export type QrCodeProps = {
  /** The text the code encodes, exactly. */
  value: string;
  /** Width and height in points. */
  size: number;
};

/** A QR code drawn black on white, labelled for screen readers. */
export function QrCode({ value, size }: QrCodeProps) {
  return (
    <View accessible role="img" aria-label="Sharing QR code" style={{ width: size, height: size }}>
      <QRCode value={value} size={size} color="#000" backgroundColor="#fff" ecl="M" />
    </View>
  );
}
