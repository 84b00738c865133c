// The shapes of react-native-svg drawn as the browser's own SVG elements, for the web build. The
// app draws plain shapes only (no gradients, masks, text, transforms or touch), which need none
// of that library's machinery; react-native-web's element factory turns the props (testID, role,
// style) into attributes exactly as the library does.
import type { ReactElement, ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- only the element factory is taken from it
import * as ReactNative from 'react-native';

type ElementFactory = (tag: string, props: object) => ReactElement;

const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: ElementFactory;
};

type ShapeProps = { children?: ReactNode; [attribute: string]: unknown };

const shape = (tag: string) => {
  const Shape = (props: ShapeProps) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
};

export const Svg = shape('svg');
export const Circle = shape('circle');
export const Ellipse = shape('ellipse');
export const G = shape('g');
export const Line = shape('line');
export const Path = shape('path');
export const Polygon = shape('polygon');
export const Polyline = shape('polyline');
export const Rect = shape('rect');
export default Svg;
