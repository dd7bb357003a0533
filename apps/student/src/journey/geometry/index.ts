// Pure drawing geometry of the journey: the road and the lamp. The canvas
// components only turn these numbers and path texts into strokes and fills.

export * from './road';
export * from './lamp';
export {
  contourLength,
  pointAlong,
  shapeLength,
  toSvg,
  trimShape,
  type Contour,
  type Point,
  type Segment,
  type Shape,
} from './path';
