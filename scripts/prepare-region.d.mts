// Types of the geometry helpers that scripts/prepare-region.mjs exports for its tests.
// Points are [X, Y] on the grid of 1/1024 degree; rings are open (no closing point).
export type Pt = [number, number];
export type Ring = Pt[];
export type Shape = Ring[][];
export const G: number;
export function snapRing(ring: [number, number][]): Ring;
export function ringArea(ring: Ring): number;
export function inShape(x: number, y: number, shape: Shape): boolean;
export function union(shapes: Shape[]): Shape;
export function splitLoops(ring: Ring): Ring[];
export function simplifyShapes(shapes: Shape[], tolDeg: number, minAreaDeg?: number): Shape[];
export function clipRing(ring: [number, number][], box: [number, number, number, number]): [number, number][];
export function decodeEcharts<T>(fc: T): T;
