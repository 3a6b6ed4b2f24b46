import './OnlineDot.css';

/** The small dot on an avatar: green while the user is online, grey otherwise (and while unknown). */
export function OnlineDot({ online, className = '' }: { online: boolean; className?: string }) {
  return (
    <span
      className={`online-dot ${online ? 'online-dot--online' : ''} ${className}`}
      role="img"
      aria-label={online ? 'Online' : 'Offline'}
    />
  );
}
