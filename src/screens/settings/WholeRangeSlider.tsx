import { IonRange } from '@ionic/react';

import { sliderDivisions } from '@/screens/settings/settingsValues';

export interface WholeRange {
  readonly lower: number;
  readonly upper: number;
}

export interface WholeRangeSliderProps {
  label: string;
  min: number;
  max: number;
  value: WholeRange;
  onMove: (range: WholeRange) => void;
  /** Once, when a thumb is let go, with both ends rounded to whole numbers (halves up). */
  onRelease: (range: WholeRange) => void;
}

/** A two-thumb slider in a hundred steps whose thumbs read whole numbers. */
export function WholeRangeSlider({ label, min, max, value, onMove, onRelease }: WholeRangeSliderProps) {
  return (
    <IonRange
      aria-label={label}
      dualKnobs
      pin
      pinFormatter={Math.round}
      min={min}
      max={max}
      step={(max - min) / sliderDivisions}
      color="secondary"
      value={value}
      onIonInput={(event) => onMove(event.detail.value as WholeRange)}
      onIonChange={(event) => {
        const { lower, upper } = event.detail.value as WholeRange;
        onRelease({ lower: Math.round(lower), upper: Math.round(upper) });
      }}
    />
  );
}
