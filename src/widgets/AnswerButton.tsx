import './AnswerButton.css';

import { assetUrl } from '@/widgets/assetUrl';

export interface AnswerButtonProps {
  label: string;
  /** The current choice: drawn in the secondary colour with white text. */
  selected: boolean;
  /** An asset path of a small icon before the label. */
  icon?: string;
  onClick: () => void;
}

/** One answer of a question screen (the looking-for question and the profile questionnaire). */
export function AnswerButton({ label, selected, icon, onClick }: AnswerButtonProps) {
  return (
    <button type="button" className="answer-button" aria-pressed={selected} onClick={onClick}>
      {icon && <img src={assetUrl(icon)} width={24} height={24} alt="" />}
      {label}
    </button>
  );
}
