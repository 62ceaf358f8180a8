// The phone draws the icons with the drawing library.
export { default as Svg, Circle, Line, Path, Polyline, Rect } from 'react-native-svg';
