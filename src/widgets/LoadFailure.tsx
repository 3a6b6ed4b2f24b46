import './LoadFailure.css';

import { DefaultButton } from '@/widgets/DefaultButton';

/** A first page that could not be loaded: what went wrong, said at once, and a way to ask again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <p>{text}</p>
      <DefaultButton label="Try again" onClick={onRetry} />
    </div>
  );
}
