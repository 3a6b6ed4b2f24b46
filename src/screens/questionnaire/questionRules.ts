/** A stored answer: a text, or an index into the star-sign or religion table. */
export type AnswerValue = string | number;

/** What a question page holds: the current choice and whether it has been written. */
export interface QuestionState {
  readonly choice: AnswerValue;
  readonly saved: boolean;
}

export interface QuestionBehaviour {
  /** The choice of a fresh page: "" for texts, 0 for indexes. */
  readonly none: AnswerValue;
  /** Answers that are written but keep the page (the children page's "NOT SURE YET"). */
  readonly staysOn?: readonly AnswerValue[];
  /** Answers that are only highlighted until the arrow (the smoking page's "PREFER NOT TO SAY"). */
  readonly highlightsOnly?: readonly AnswerValue[];
}

/** What a control does: the page's next state, whether to write its choice, whether to go on. */
export interface QuestionStep {
  readonly state: QuestionState;
  readonly write: boolean;
  readonly goOn: boolean;
}

export const freshQuestion = (behaviour: QuestionBehaviour): QuestionState => ({
  choice: behaviour.none,
  saved: false,
});

export function answerTapped(behaviour: QuestionBehaviour, answer: AnswerValue): QuestionStep {
  if (behaviour.highlightsOnly?.includes(answer)) {
    return { state: { choice: answer, saved: false }, write: false, goOn: false };
  }
  const goOn = !behaviour.staysOn?.includes(answer);
  return { state: { choice: answer, saved: true }, write: true, goOn };
}

/**
 * The arrow writes a choice made on this page and not yet written; a page passed without a new
 * choice writes nothing, so an answer stored on an earlier run stays.
 */
export function arrowTapped(behaviour: QuestionBehaviour, state: QuestionState): QuestionStep {
  const write = !state.saved && state.choice !== behaviour.none;
  return { state: { ...state, saved: state.saved || write }, write, goOn: true };
}

/** "Skip" goes on without writing: skipping a question keeps what is stored for it. */
export function skipTapped(state: QuestionState): QuestionStep {
  return { state, write: false, goOn: true };
}
