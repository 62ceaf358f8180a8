// In the browser the drawing library renders an icon as plain SVG, through a component of its own
// for the frame and for every shape. The icons use no more than SVG itself offers, so there the
// frame and the shapes are the page's own elements: the same markup, without those components.
export const Svg = 'svg';
export const Circle = 'circle';
export const Line = 'line';
export const Path = 'path';
export const Polyline = 'polyline';
export const Rect = 'rect';
