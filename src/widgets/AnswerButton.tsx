import './AnswerButton.css';

export interface AnswerButtonProps {
  label: string;
  /** The current choice: drawn in the secondary colour with white text. */
  selected: boolean;
  onClick: () => void;
}

/** One answer of a question screen (the looking-for question and the profile questionnaire). */
export function AnswerButton({ label, selected, onClick }: AnswerButtonProps) {
  return (
    <button type="button" className="answer-button" aria-pressed={selected} onClick={onClick}>
      {label}
    </button>
  );
}
