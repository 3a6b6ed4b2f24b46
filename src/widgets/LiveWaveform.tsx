/*
 * Shows a live microphone stream as a scrolling waveform. The effect ties one WaveSurfer instance
 * and its record plugin to the container and rebuilds both when stream changes.
 */
import { useEffect, useRef } from 'react';
import WaveSurfer from 'wavesurfer.js';
import RecordPlugin from 'wavesurfer.js/dist/plugins/record.esm.js';

/** The microphone's sound drawn as it comes in. */
export function LiveWaveform({ stream }: { stream: MediaStream }) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!container.current) return;
    const wave = WaveSurfer.create({
      container: container.current,
      height: 48,
      waveColor: '#000000',
      interact: false,
    });
    // The plugin is used for drawing only, with no recording started here.
    const record = wave.registerPlugin(
      RecordPlugin.create({ scrollingWaveform: true, renderRecordedAudio: false }),
    );
    const mic = record.renderMicStream(stream);
    // Detaches the microphone drawing first, while the instance it draws on still exists.
    return () => {
      mic.onDestroy();
      wave.destroy();
    };
  }, [stream]);

  return (
    <div
      className="live-waveform"
      ref={container}
      role="img"
      aria-label="Live waveform"
      style={{ flex: 1 }}
    />
  );
}
