import './BuildTitle.css';

import { palette } from '@/theme/palette';
import { SvgIcon } from '@/widgets/SvgIcon';

/** A section title: the icon "assets/icons/<iconName>.svg" and the text, in the secondary colour. */
export function BuildTitle({ iconName, text }: { iconName: string; text: string }) {
  return (
    <h2 className="build-title">
      <SvgIcon src={`assets/icons/${iconName}.svg`} color={palette.secondary} />
      <span>{text}</span>
    </h2>
  );
}
