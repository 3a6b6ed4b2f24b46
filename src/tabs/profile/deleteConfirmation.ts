const deleteWord = 'DELETE';

/** Why a confirmation text does not confirm the deletion; null when it does. */
export function deleteConfirmationError(text: string): string | null {
  // Any capitals pass; blanks are not trimmed, so " delete" is refused.
  if (text.toLowerCase() === deleteWord.toLowerCase()) return null;
  if (text === '') return `Please enter text "${deleteWord}"`;
  return `Type the word "${deleteWord}" alone, without spaces or other letters`;
}

/**
 * The text typed in the delete-account dialog and the message under it. It lives as long as the
 * profile tab, so reopening the dialog shows what was typed before.
 */
export class DeleteConfirmation {
  private state: { readonly text: string; readonly error: string | null } = { text: '', error: null };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.state;

  type(text: string): void {
    this.update({ text, error: null });
  }

  /** Whether the text confirms; when it does not, says why under the field. */
  submit(): boolean {
    const error = deleteConfirmationError(this.state.text);
    this.update({ ...this.state, error });
    return error === null;
  }

  /** Opening the dialog again shows the text without the last message. */
  reopen(): void {
    this.update({ ...this.state, error: null });
  }

  private update(state: { text: string; error: string | null }): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
