import './Processing.css';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { MyCircularProgress } from '@/widgets/MyCircularProgress';

/** A centred progress ring with what is going on and a request to wait. */
export function Processing({ text }: { text?: string }) {
  const texts = useAppLocalizations();
  return (
    <div className="processing">
      <MyCircularProgress />
      <span className="processing__text">{text ?? texts.translate('processing')}</span>
      <span className="processing__wait">{texts.translate('please_wait')}</span>
    </div>
  );
}
