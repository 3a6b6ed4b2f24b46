/*
 * Draws a voice clip's button and wave from the state of the player it is given, and turns a press
 * into a call on that player. It holds no state of its own: the player changes state and tells its
 * listeners, and the subscription redraws the control. Loading counts as playing for the wave, but
 * puts a spinner in place of the button.
 */
import './ControlButtons.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';

import { assetUrl } from '@/widgets/assetUrl';

import type { PlayerState, VoicePlayer } from './CardAudioPlayer';

// Relative heights of the moving wave's 40 bars.
const barHeights = [
  0.7, 0.8, 1, 0.7, 0.4, 1, 0.2, 0.3, 1, 0.7, 0.8, 1, 0.5, 0.3, 1, 0.7, 0.8, 1, 0.7, 0.2, 1, 0.3, 0.8, 1, 0.7,
  0.8, 1, 0.7, 0.8, 1, 1, 0.7, 0.8, 1, 0.7, 0.5, 1, 0.7, 0.2, 1,
];

/** The voice clip's control on a profile card: play, pause or replay beside a wave. */
export function ControlButtons({ player }: { player: VoicePlayer }) {
  const state = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.state,
  );
  const playing = state === 'loading' || state === 'playing';

  // Runs for the derived flag, not the state, so going from loading to playing logs nothing new.
  useEffect(() => console.debug(`playstat: ${playing}`), [playing]);

  return (
    <div className="control-buttons">
      {state === 'loading' ? (
        <IonSpinner className="control-buttons__loading" name="circular" aria-label="Loading voice clip" />
      ) : (
        <StateButton state={state} player={player} />
      )}
      {playing ? (
        <div className="control-buttons__wave control-buttons__wave--moving" aria-hidden="true">
          {barHeights.map((height, index) => (
            <span
              key={index}
              style={{ height: `${height * 100}%`, animationDelay: `${(index % 5) * -100}ms` }}
            />
          ))}
        </div>
      ) : (
        <img className="control-buttons__wave" src={assetUrl('assets/icons/wave.png')} alt="" />
      )}
    </div>
  );
}

/**
 * "loading" is excluded because the caller draws the spinner for it, so the table below needs an
 * entry for just the other three states; a new PlayerState without one would fail to compile.
 */
function StateButton({ state, player }: { state: Exclude<PlayerState, 'loading'>; player: VoicePlayer }) {
  const { icon, label, press } = {
    completed: { icon: refresh, label: 'Replay voice clip', press: () => player.replay() },
    playing: { icon: pause, label: 'Pause voice clip', press: () => player.pause() },
    idle: { icon: play, label: 'Play voice clip', press: () => player.play() },
  }[state];
  return (
    <button type="button" className="control-buttons__button" aria-label={label} onClick={press}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
