/*
 * Shows images as pages in a sideways scrolling element and keeps a row of dots in step with it.
 * The element's scroll offset is the source of truth: swipes and animation steps both raise scroll
 * events, which set the position the dots are drawn from. A pressed dot starts an animation of
 * that offset, which a touch, another dot or unmounting stops.
 */
import './Carousel.css';

import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { ease } from './curves';
import { DotPosition } from './DotPosition';
import { DotsIndicator } from './DotsIndicator';

export interface CarouselProps {
  /** Image addresses; never empty. */
  images: readonly string[];
  animationDurationMs?: number;
  dotPosition?: DotPosition;
}

/** Photos in a row of pages swiped sideways, one per width, with dots that follow the pages. */
export function Carousel({
  images,
  animationDurationMs = 300,
  dotPosition = DotPosition.bottomCenter,
}: CarouselProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  // Id of the next requested frame; null while nothing is animating.
  const animation = useRef<number | null>(null);
  // Counted in pages and fractional between them: an offset of 450 at a width of 300 is 1.5.
  const [position, setPosition] = useState(0);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    pagesRef.current?.classList.remove('carousel__pages--animating');
  }, []);
  // Cancels a running animation on unmount. stopAnimation keeps its identity across redraws, so
  // this cleanup does not fire on every scroll step.
  useEffect(() => stopAnimation, [stopAnimation]);

  const animateTo = (index: number) => {
    const pages = pagesRef.current;
    if (!pages) return;
    // Ends an earlier animation first, so two never pull at the offset together; the new one
    // starts from wherever the pages are.
    stopAnimation();
    const from = pages.scrollLeft;
    const to = index * pages.clientWidth;
    const started = performance.now();
    // Snapping would pull every step of the animation back to a page.
    pages.classList.add('carousel__pages--animating');
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target. With 300 ms, a frame at 150 ms
      // gives 0.5, which ease turns into about 0.8 of the way.
      const progress = Math.min(1, (now - started) / animationDurationMs);
      pages.scrollLeft = from + (to - from) * ease(progress);
      if (progress < 1) animation.current = requestAnimationFrame(step);
      else stopAnimation();
    };
    animation.current = requestAnimationFrame(step);
  };

  const onScroll = () => {
    const pages = pagesRef.current;
    // Without a layout the width is 0, and dividing by it would give no usable position.
    if (pages && pages.clientWidth > 0) setPosition(pages.scrollLeft / pages.clientWidth);
  };

  return (
    <div className="carousel">
      <div
        ref={pagesRef}
        className="carousel__pages"
        role="region"
        aria-label="Photos"
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={stopAnimation}
        data-testid="carousel-pages"
      >
        <CarouselPages images={images} />
      </div>
      <div className={`carousel__dots carousel__dots--${dotPosition}`}>
        <DotsIndicator position={position} itemCount={images.length} onPageSelected={animateTo} />
      </div>
    </div>
  );
}

// The pages stay as they are while the dots follow every scroll step.
const CarouselPages = memo(function CarouselPages({ images }: { images: readonly string[] }) {
  return images.map((image, index) => (
    <div key={index} className="carousel__page">
      {image === '' ? null : <img src={image} alt={`Photo ${index + 1} of ${images.length}`} />}
    </div>
  ));
});
