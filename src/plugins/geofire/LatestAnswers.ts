/**
 * Keeps the latest answer of each of several live queries and hands out all of them, in query
 * order, once every query has answered at least once.
 */
export class LatestAnswers<T> {
  private readonly answers: (readonly T[] | undefined)[];
  private unanswered: number;

  constructor(queryCount: number) {
    this.answers = new Array<readonly T[] | undefined>(queryCount).fill(undefined);
    this.unanswered = queryCount;
  }

  /** Records the answer of query `index`; null while some query has not answered yet. */
  answer(index: number, documents: readonly T[]): (readonly T[])[] | null {
    if (this.answers[index] === undefined) this.unanswered--;
    this.answers[index] = documents;
    return this.unanswered === 0 ? (this.answers.slice() as (readonly T[])[]) : null;
  }
}
