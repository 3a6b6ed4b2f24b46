export { Carousel, type CarouselProps } from './Carousel';
export { DotPosition } from './DotPosition';
export { DotsIndicator, type DotsIndicatorProps } from './DotsIndicator';
