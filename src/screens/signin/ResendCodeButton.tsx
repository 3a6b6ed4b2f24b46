import './ResendCodeButton.css';

export interface ResendCodeButtonProps {
  /** Seconds until a new code may be asked for; 0 offers it. */
  secondsLeft: number;
  sending: boolean;
  onSend: () => void;
}

/** "Send a new code", offered once the last code has had its time, with the seconds left till then. */
export function ResendCodeButton({ secondsLeft, sending, onSend }: ResendCodeButtonProps) {
  const waiting = secondsLeft > 0;
  return (
    <button type="button" className="resend-code-button" disabled={waiting || sending} onClick={onSend}>
      {waiting ? `Send a new code in 0:${String(secondsLeft).padStart(2, '0')}` : 'Send a new code'}
    </button>
  );
}
