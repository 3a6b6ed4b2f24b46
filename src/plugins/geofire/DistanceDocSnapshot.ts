/** A document of a proximity answer and its distance from the query centre in kilometres. */
export interface DistanceDocSnapshot<D> {
  readonly document: D;
  readonly distance: number;
}
