import './LoadingCard.css';

/** A placeholder card with a heart outline, shown while a tile's record loads. */
export function LoadingCard() {
  return (
    <div className="loading-card" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round">
        <path d="M12 20.5l-7.6-7.5A4.9 4.9 0 0 1 12 6.6a4.9 4.9 0 0 1 7.6 6.4z" />
      </svg>
    </div>
  );
}
