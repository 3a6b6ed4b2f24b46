import { SwiperPosition } from './swiperTypes';

export const maximumTiltDegrees = 35;
export const maximumTilt = (maximumTiltDegrees * Math.PI) / 180;
/** Progress, in percent of the stack's width, at or above which a released card flies off. */
export const swipeThreshold = 30;
export const visibleCards = 2;
export const scaleStep = 0.03;
export const animationMs = 200;
/** How far the programmatic swipe turns the card, as a share of the maximum tilt. */
export const programmaticTiltShare = 0.7;

/** Where on the card the drag began, in the stack area's coordinates. */
export interface Grab {
  readonly inLeftHalf: boolean;
  readonly inTopHalf: boolean;
  /** 0 when grabbed at the vertical middle, 1 at the top or bottom edge. */
  readonly rotationCorrection: number;
}

export function grabAt(x: number, y: number, width: number, height: number): Grab {
  const halfHeight = height / 2;
  return {
    inLeftHalf: x < width / 2,
    inTopHalf: y < halfHeight,
    rotationCorrection: Math.min(1, Math.abs((halfHeight - y) / halfHeight)),
  };
}

/** Percent of the stack's width the top card has moved. */
export function progressOf(left: number, width: number): number {
  return width > 0 ? (100 * Math.abs(left)) / width : 0;
}

/** None until the card has moved a whole pixel, then the side it moved to. */
export function positionOf(left: number): SwiperPosition {
  if (Math.trunc(left) === 0) return SwiperPosition.None;
  return left > 0 ? SwiperPosition.Right : SwiperPosition.Left;
}

/** Radians, clockwise positive; the sign comes only from where the card was grabbed. */
export function tiltOf(progress: number, grab: Grab): number {
  const sign = grab.inTopHalf === grab.inLeftHalf ? 1 : -1;
  return (maximumTilt / 100) * progress * grab.rotationCorrection * sign;
}

/** The scale of the card `depth` places below the top (1 is the top card itself). */
export function lowerCardScale(depth: number, progress: number): number {
  return 1 - (scaleStep * depth - (scaleStep / 50) * progress);
}

export function fliesOff(progress: number): boolean {
  return progress >= swipeThreshold;
}

export function cardTransform(left: number, top: number, tilt: number): string {
  return `translate3d(${left}px, ${top}px, 0) rotate(${tilt}rad)`;
}
