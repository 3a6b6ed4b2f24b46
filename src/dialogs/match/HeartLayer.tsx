/*
 * Keeps a list of floating hearts in React state: the mount effect puts in the first, each tap
 * appends one, and the end of a heart's own animation takes it out. The random bubble values are
 * drawn once, when a heart is created, and stay with it, so a redraw does not move bubbles already
 * in flight. The stylesheet has to animate the heart's span itself, because without its
 * animationend event the heart would stay in the list.
 */
import './HeartLayer.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';

const bubbleColours = ['#FFC107', '#FF9800', '#FF5722', '#F44336'] as const;
const bubblesPerHeart = 12;

interface Bubble {
  readonly angle: number;
  readonly distance: number;
  readonly size: number;
  readonly colour: string;
}

function splash(): Bubble[] {
  // Bubbles start 30 degrees apart and shift by less than 20, so neighbours keep over 10 degrees
  // between them: index 3 lands from 90 up to 110, index 4 from 120.
  return Array.from({ length: bubblesPerHeart }, (_, index) => ({
    angle: (360 / bubblesPerHeart) * index + Math.random() * 20,
    distance: 40 + Math.random() * 50,
    size: 5 + Math.random() * 7,
    colour: bubbleColours[index % bubbleColours.length],
  }));
}

interface Heart {
  readonly id: number;
  readonly bubbles: readonly Bubble[];
}

/**
 * Red hearts floating up over the photos, each with a splash of bubbles; a tap starts another one.
 * They are CSS animations, so nothing runs once the layer is gone.
 */
export function HeartLayer() {
  const [hearts, setHearts] = useState<readonly Heart[]>([]);
  // Starts at 1 because the mount effect's heart has id 0; equal ids would clash as React keys and
  // be removed together.
  const nextId = useRef(1);

  const addHeart = () => {
    const heart = { id: nextId.current++, bubbles: splash() };
    setHearts((shown) => [...shown, heart]);
  };
  const removeHeart = (id: number) => setHearts((shown) => shown.filter((heart) => heart.id !== id));

  useEffect(() => {
    // The first heart starts after the dialog's first frame.
    const frame = requestAnimationFrame(() => setHearts([{ id: 0, bubbles: splash() }]));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <button type="button" className="heart-layer" aria-label="Another heart" onClick={addHeart}>
      {hearts.map((heart) => (
        <span
          key={heart.id}
          className="heart-layer__heart"
          data-testid="floating-heart"
          onAnimationEnd={(event) => {
            // React's animationend bubbles up from the bubble spans too; without this check the
            // first bubble to finish would remove the whole heart.
            if (event.target === event.currentTarget) removeHeart(heart.id);
          }}
        >
          <svg viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">
            <path
              fill="#F44336"
              d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
            />
          </svg>
          {heart.bubbles.map((bubble, index) => (
            <span
              key={index}
              className="heart-layer__bubble"
              style={
                {
                  '--bubble-x': `${Math.cos((bubble.angle * Math.PI) / 180) * bubble.distance}px`,
                  '--bubble-y': `${Math.sin((bubble.angle * Math.PI) / 180) * bubble.distance}px`,
                  '--bubble-size': `${bubble.size}px`,
                  '--bubble-colour': bubble.colour,
                } as CSSProperties
              }
            />
          ))}
        </span>
      ))}
    </button>
  );
}
