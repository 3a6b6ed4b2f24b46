import './MyCircularProgress.css';

/** A centred progress ring in the primary colour; plain markup so it draws before the UI toolkit loads. */
export function MyCircularProgress({ size = 36 }: { size?: number }) {
  return (
    <div className="my-circular-progress" role="progressbar" aria-label="Loading">
      <svg width={size} height={size} viewBox="0 0 44 44">
        <circle cx="22" cy="22" r="18" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
