import type { ComponentType, ReactNode } from 'react';

/** The paint of one shape, in SVG's own terms. */
export type ShapePaint = {
  fill?: string;
  opacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
};

/**
 * A drawn picture, hidden from screen readers (each one is decoration beside texts of its own).
 * `fillsParent`: it covers its parent, behind what follows it, and takes no touches.
 */
export type PictureProps = {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio?: string;
  fillsParent?: boolean;
  children?: ReactNode;
};

export type VectorPictureKit = {
  Picture: ComponentType<PictureProps>;
  Circle: ComponentType<ShapePaint & { cx: number; cy: number; r: number }>;
  Ellipse: ComponentType<ShapePaint & { cx: number; cy: number; rx: number; ry: number }>;
  Rect: ComponentType<
    ShapePaint & { x: number; y: number; width: number; height: number; rx?: number }
  >;
  Path: ComponentType<ShapePaint & { d: string }>;
};
