import { IonRange } from '@ionic/react';
import { useRef, useState } from 'react';

import { heightRangeCm, heightText } from '@/datas/profileAnswers';
import { useBlockedBack } from '@/helpers/navigation/useBlockedBack';
import { QuestionLayout, saveAnswer, useNextPage } from '@/screens/questionnaire/QuestionScreen';

const heightPage = 6;

/** The height question: a slider in whole centimetres, written and left when it is let go. */
export function HowTallScreen() {
  useBlockedBack();
  const nextPage = useNextPage(heightPage);
  const [heightCm, setHeightCm] = useState<number>(heightRangeCm.min);
  // Letting go of the thumb goes on; a key press only stores, so keyboard users can pick any height.
  const dragging = useRef(false);
  return (
    <QuestionLayout icon="assets/icons/scale_icon.svg" text="How tall are you?" onArrow={nextPage}>
      <output className="question-screen__height" aria-live="polite">
        {heightText(heightCm)}
      </output>
      <IonRange
        className="question-screen__slider"
        aria-label="Height in centimetres"
        min={heightRangeCm.min}
        max={heightRangeCm.max}
        step={1}
        pin
        pinFormatter={(value: number) => Math.round(value)}
        value={heightCm}
        color="secondary"
        onPointerDown={() => (dragging.current = true)}
        onIonInput={(event) => setHeightCm(Math.round(event.detail.value as number))}
        onIonChange={(event) => {
          const released = Math.round(event.detail.value as number);
          setHeightCm(released);
          saveAnswer('user_height', heightText(released));
          if (dragging.current) nextPage();
          dragging.current = false;
        }}
      />
    </QuestionLayout>
  );
}
