/*
 * Draws a button for each page with a dot sized by how near the page is to the current position.
 * It keeps no state: a click only reports the index, and the dots change when the parent passes a
 * new position.
 */
import { dotZoom } from './dotZoom';

export interface DotsIndicatorProps {
  /** The pages' current position, fractional while they move. */
  position: number;
  itemCount: number;
  onPageSelected: (index: number) => void;
  dotSize?: number;
  /**
   * Fixed per dot, so a growing dot does not push its neighbours: at zoom 2 the default dot is 16
   * wide in a slot of 25.
   */
  slotWidth?: number;
  color?: string;
  selectedColor?: string;
}

/** One dot per page, the ones near the current position enlarged in proportion to how near they are. */
export function DotsIndicator({
  position,
  itemCount,
  onPageSelected,
  dotSize = 8,
  slotWidth = 25,
  color = '#ffffff',
  selectedColor = 'var(--ion-color-primary)',
}: DotsIndicatorProps) {
  return (
    <div className="dots-indicator">
      {Array.from({ length: itemCount }, (_, index) => {
        // At position 0.5 the first two dots are equally enlarged and both take the selected
        // colour, while aria-current rounds to a single page, the second.
        const zoom = dotZoom(position, index);
        const diameter = dotSize * zoom;
        return (
          <button
            key={index}
            type="button"
            className="dots-indicator__slot"
            style={{ width: slotWidth }}
            aria-label={`Show photo ${index + 1} of ${itemCount}`}
            aria-current={Math.round(position) === index ? 'true' : undefined}
            onClick={() => onPageSelected(index)}
          >
            <span
              className="dots-indicator__dot"
              data-zoom={zoom.toFixed(3)}
              style={{ width: diameter, height: diameter, background: zoom > 1 ? selectedColor : color }}
            />
          </button>
        );
      })}
    </div>
  );
}
