/*
 * Plays a recorded clip and draws its waveform. An effect builds one WaveSurfer per path, and the
 * player's own events, not the button, move the state that decides which button is shown. The
 * button reaches the player through a ref.
 */
import './WaveBubble.css';

import { IonIcon } from '@ionic/react';
import { stop } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import WaveSurfer from 'wavesurfer.js';

import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * 'stopped' means no clip is ready, so no button is drawn; a load error leaves it there. A clip
 * that has finished counts as 'paused' and can be played again.
 */
type PlayerState = 'stopped' | 'paused' | 'playing';

/** A recorded clip's waveform in a bubble, with play and stop; nothing without a file. */
export function WaveBubble({ path }: { path?: string }) {
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<WaveSurfer | null>(null);
  const [state, setState] = useState<PlayerState>('stopped');

  useEffect(() => {
    if (!path || !container.current) return;
    // The width is taken once, when the player is created: a 420 pixel window gives 300.
    const wave = WaveSurfer.create({
      container: container.current,
      url: path,
      height: 70,
      width: window.innerWidth / 1.4,
      waveColor: '#000000',
      progressColor: '#616161',
      cursorWidth: 0,
      barWidth: 2,
      barGap: 1,
    });
    player.current = wave;
    const undo = [
      wave.on('ready', () => setState('paused')),
      wave.on('play', () => setState('playing')),
      wave.on('pause', () => setState('paused')),
      wave.on('finish', () => setState('paused')),
      wave.on('error', (error) => console.debug(`WaveBubble() -> error: ${String(error)}`)),
    ];
    return () => {
      console.debug('testing sound disposal');
      // Unsubscribing comes before pause(), so that the old player's pause event cannot set
      // 'paused' after the reset below.
      undo.forEach((unsubscribe) => unsubscribe());
      wave.pause();
      wave.destroy();
      player.current = null;
      setState('stopped');
    };
  }, [path]);

  // Has to stay below the hooks, since React needs them to run in the same order on each render.
  if (!path) return null;
  console.debug('---------------');
  const playing = state === 'playing';
  return (
    <div className="wave-bubble" data-state={state}>
      {state !== 'stopped' && (
        <button
          type="button"
          className="wave-bubble__button"
          aria-label={playing ? 'Stop' : 'Play'}
          onClick={() => void (playing ? player.current?.pause() : player.current?.play())}
        >
          {playing ? (
            <IonIcon icon={stop} aria-hidden="true" />
          ) : (
            <SvgIcon src="assets/icons/play_icon.svg" />
          )}
        </button>
      )}
      <div className="wave-bubble__wave" ref={container} />
    </div>
  );
}
