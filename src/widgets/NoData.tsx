import './NoData.css';

import { palette } from '@/theme/palette';
import { SvgIcon } from '@/widgets/SvgIcon';

/** The empty-list view: a large icon "assets/icons/<iconName>.svg" and a text. */
export function NoData({ iconName, text }: { iconName: string; text: string }) {
  return (
    <div className="no-data">
      <SvgIcon src={`assets/icons/${iconName}.svg`} width={120} height={120} color={palette.primary} />
      <span>{text}</span>
    </div>
  );
}
