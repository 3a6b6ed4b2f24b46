/*
 * Draws the swipe hint as a single button, so a touch anywhere on it calls `onDismiss`; it keeps
 * no state and leaves its own removal to the caller.
 */
import { palette } from '@/theme/palette';
import { assetUrl } from '@/widgets/assetUrl';
import { SvgIcon } from '@/widgets/SvgIcon';

/** Covers the first cards until the first touch, showing that cards are swiped. */
export function SwipeHintLayer({ onDismiss }: { onDismiss: () => void }) {
  // Keyboard activation fires only a click, not a pointer down. One tap can fire both, so
  // `onDismiss` must bear a second call.
  return (
    <button type="button" className="swipe-hint" onPointerDown={onDismiss} onClick={onDismiss}>
      <span className="swipe-hint__logo">
        <SvgIcon src="assets/icons/vamor_icon.png" width={120} height={120} color={palette.secondary} />
      </span>
      <span className="swipe-hint__text">
        Swipe right to like, left to pass, or use the buttons below. Tap to start.
      </span>
      <img className="swipe-hint__arrow" src={assetUrl('assets/icons/arrow_top_icon.png')} alt="" />
    </button>
  );
}
