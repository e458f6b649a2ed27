import { StyleSheet } from 'react-native';
import Svg, * as shapes from 'react-native-svg';

import type { PictureProps, VectorPictureKit } from './vectorPicture.types';

/** react-native-svg's drawing (its shapes take every prop of the contract's). */
export function Picture({ fillsParent = false, children, ...frame }: PictureProps) {
  return (
    <Svg
      {...frame}
      style={fillsParent ? StyleSheet.absoluteFill : undefined}
      pointerEvents={fillsParent ? 'none' : undefined}
      aria-hidden
    >
      {children}
    </Svg>
  );
}

export const Circle = shapes.Circle as VectorPictureKit['Circle'];
export const Ellipse = shapes.Ellipse as VectorPictureKit['Ellipse'];
export const Rect = shapes.Rect as VectorPictureKit['Rect'];
export const Path = shapes.Path as VectorPictureKit['Path'];
