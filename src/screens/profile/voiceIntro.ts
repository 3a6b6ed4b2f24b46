import { useEffect, useRef, useState } from 'react';

import {
  deviceVoiceRecorder,
  RecordingCancelled,
  type VoiceRecorder,
  type VoiceRecording,
} from '@/helpers/media/voiceRecorder';
import { UserModel } from '@/models/UserModel';

export interface VoiceIntro {
  readonly recording: boolean;
  /**
   * Set from a successful start until the stop, for drawing the live waveform.
   */
  readonly stream: MediaStream | null;
  /** The last recording, kept for playing and for another upload try. */
  readonly recorded: { readonly clip: VoiceRecording; readonly url: string } | null;
  readonly uploading: boolean;
  readonly failure: string | null;
  press(): Promise<void>;
  retryUpload(): void;
  release(): void;
}

/** The record button's state: one press starts, the next stops and uploads the clip. */
export function useVoiceIntro(recorder: VoiceRecorder = deviceVoiceRecorder()): VoiceIntro {
  const [device] = useState(() => recorder);
  const [recording, setRecording] = useState(false);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [recorded, setRecorded] = useState<VoiceIntro['recorded']>(null);
  const [uploading, setUploading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A tap while the recorder still starts or stops is not a second press.
  const pressing = useRef(false);

  useEffect(() => () => device.release(), [device]);
  useEffect(() => () => (recorded ? URL.revokeObjectURL(recorded.url) : undefined), [recorded]);

  const upload = async (clip: VoiceRecording) => {
    setUploading(true);
    try {
      await UserModel.instance.uploadVoice(clip.file);
    } catch (error) {
      console.debug(`uploadVoice() -> error: ${String(error)}`);
      setFailure('The voice clip could not be uploaded. Please try again.');
    } finally {
      setUploading(false);
    }
  };

  // The button follows what the recorder really does: a failed start leaves it ready to record.
  const press = async () => {
    if (pressing.current) return;
    pressing.current = true;
    setFailure(null);
    try {
      if (!recording) {
        setStream(await device.start());
        setRecording(true);
        return;
      }
      setRecording(false);
      setStream(null);
      const clip = await device.stop();
      setRecorded({ clip, url: URL.createObjectURL(clip.file) });
      console.debug(clip.fileName);
      console.debug(`Recorded file size: ${clip.file.size}`);
      void upload(clip);
    } catch (error) {
      // Released while it started (the screen went on): nothing to tell.
      if (error instanceof RecordingCancelled) return;
      console.debug(String(error));
      device.release();
      setStream(null);
      setRecording(false);
      setFailure(
        recording
          ? 'The recording could not be finished. Please try again.'
          : 'The microphone could not be started. Check that the app may use it.',
      );
    } finally {
      pressing.current = false;
    }
  };

  return {
    recording,
    stream,
    recorded,
    uploading,
    failure,
    press,
    retryUpload: () => {
      setFailure(null);
      if (recorded) void upload(recorded.clip);
    },
    release: () => {
      device.release();
      setRecorded(null);
      setStream(null);
    },
  };
}
