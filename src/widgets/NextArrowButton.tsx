import './NextArrowButton.css';

import { SvgIcon } from '@/widgets/SvgIcon';

/** The round arrow at the bottom right of an onboarding screen that goes on. */
export function NextArrowButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="next-arrow-button" aria-label="Next" onClick={onClick}>
      <SvgIcon src="assets/icons/arrow_right_icon.svg" width={28} height={28} />
    </button>
  );
}
