import type { CSSProperties } from 'react';

import type { PictureProps, VectorPictureKit } from './vectorPicture.types';

// The browser draws SVG itself: the pictures are its own elements, without react-native-svg,
// whose code was the largest library of the first draw after the framework's.

const FILL_PARENT: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};

export function Picture({ fillsParent = false, children, ...frame }: PictureProps) {
  return (
    <svg
      {...frame}
      xmlns="http://www.w3.org/2000/svg"
      style={fillsParent ? FILL_PARENT : undefined}
      aria-hidden
    >
      {children}
    </svg>
  );
}

export const Circle: VectorPictureKit['Circle'] = (props) => <circle {...props} />;
export const Ellipse: VectorPictureKit['Ellipse'] = (props) => <ellipse {...props} />;
export const Rect: VectorPictureKit['Rect'] = (props) => <rect {...props} />;
export const Path: VectorPictureKit['Path'] = (props) => <path {...props} />;
