/*
 * Builds the sheet in which one answer filter is chosen. It stores nothing itself: the caller
 * passes the current value for the highlight and a callback that receives the new one.
 */
import './FilterPickerSheet.css';

import { dialogs } from '@/dialogs/overlays';
import type { FilterPicker } from '@/screens/settings/filterPickers';
import { AnswerButton } from '@/widgets/AnswerButton';
import { assetUrl } from '@/widgets/assetUrl';

/** Opens the picker of one answer filter over the screen; a tap on an answer chooses it and closes. */
export function _selectFilter(
  picker: FilterPicker,
  current: string | number,
  onChoose: (value: string | number) => void,
): void {
  dialogs.open({
    kind: 'message',
    presentation: 'sheet',
    dismissible: true,
    label: picker.title,
    render: (sheet) => (
      <div className="filter-picker-sheet">
        <img src={assetUrl(picker.icon)} width={56} height={56} alt="" />
        <h2>{picker.title}</h2>
        {picker.answers.map((answer) => (
          <AnswerButton
            key={answer.label}
            label={answer.label}
            icon={answer.icon}
            selected={answer.value === current}
            onClick={() => {
              // The value is handed over before the sheet closes. The highlight comes from the
              // value passed at opening, so a changed choice shows when the picker is opened
              // again.
              onChoose(answer.value);
              sheet.close();
            }}
          />
        ))}
      </div>
    ),
  });
}
