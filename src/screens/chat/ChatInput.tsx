import './ChatInput.css';

import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { type KeyboardEvent, useState } from 'react';

import { maxMessageLength } from '@/datas/ChatRecords';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { SvgIcon } from '@/widgets/SvgIcon';

/** From this length on the field says how much room is left. */
const countFrom = maxMessageLength - 500;

export interface ChatInputProps {
  /** Gets the text as typed; returns whether the field may be cleared. */
  onSend: (text: string) => boolean;
  onCamera: () => void;
  onFocus: () => void;
}

/** The row under the chat: camera, the message field (1 to 4 lines) and send. */
export function ChatInput({ onSend, onCamera, onFocus }: ChatInputProps) {
  const texts = useAppLocalizations();
  const [text, setText] = useState('');
  const composing = text.length > 0;

  const submit = () => {
    if (composing && onSend(text)) setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A hardware keyboard sends with Enter; Shift+Enter and the phone's keyboard start a new line.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing && !isTouch()) {
      event.preventDefault();
      submit();
    }
  };

  return (
    <div className="chat-input">
      <button type="button" className="chat-input__camera" aria-label="Send a picture" onClick={onCamera}>
        <SvgIcon src="assets/icons/camera_icon.svg" width={20} height={20} />
      </button>
      <label className="chat-input__field">
        <span className="visually-hidden">{texts.translate('your_message')}</span>
        <textarea
          value={text}
          placeholder={texts.translate('your_message')}
          rows={1}
          maxLength={maxMessageLength}
          enterKeyHint="enter"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
        />
        {text.length >= countFrom && (
          <span className="chat-input__count" aria-live="polite">
            {text.length} / {maxMessageLength}
          </span>
        )}
      </label>
      <button
        type="button"
        className="chat-input__send"
        aria-label="Send"
        disabled={!composing}
        onClick={submit}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}

function isTouch(): boolean {
  return window.matchMedia('(pointer: coarse)').matches;
}
