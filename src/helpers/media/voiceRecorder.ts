import { Capacitor } from '@capacitor/core';
import { VoiceRecorder as NativeVoiceRecorder } from '@independo/capacitor-voice-recorder';

/** A finished recording, labelled with what it really holds. */
export interface VoiceRecording {
  readonly file: Blob;
  readonly fileName: string;
  readonly contentType: string;
}

/** The device's audio recorder. */
export interface VoiceRecorder {
  /** Starts recording; gives the microphone's stream where the platform shares it (for a live waveform). */
  start(): Promise<MediaStream | null>;
  stop(): Promise<VoiceRecording>;
  /** Stops whatever still runs and lets the microphone go. */
  release(): void;
}

export interface RecordingFormat {
  readonly mimeType: string;
  readonly contentType: string;
  readonly fileName: string;
}

// Chromium says yes to a bare "audio/mp4" but writes Opus into it: only the AAC codec string counts.
const formats: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', contentType: 'audio/mp4', fileName: 'recording.m4a' },
  { mimeType: 'audio/webm;codecs=opus', contentType: 'audio/webm', fileName: 'recording.webm' },
  { mimeType: 'audio/ogg;codecs=opus', contentType: 'audio/ogg', fileName: 'recording.ogg' },
];

/** AAC in MP4 where the browser truly offers it, else Opus in WebM (or Ogg). */
export function recordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat {
  const format = formats.find((candidate) => isTypeSupported(candidate.mimeType));
  if (!format) throw new Error('this browser cannot record audio');
  return format;
}

/** A start that a release overtook: the microphone it opened is let go at once. */
export class RecordingCancelled extends Error {
  constructor() {
    super('the recording was stopped before it started');
    this.name = 'RecordingCancelled';
  }
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private format: RecordingFormat | null = null;
  // Raised by every release: a start that finds it changed was overtaken.
  private session = 0;

  async start(): Promise<MediaStream> {
    this.release();
    const session = this.session;
    const format = recordingFormat((type) => MediaRecorder.isTypeSupported(type));
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    if (session !== this.session) {
      stopTracks(stream);
      throw new RecordingCancelled();
    }
    const recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
    this.chunks = [];
    recorder.ondataavailable = (event) => this.chunks.push(event.data);
    recorder.start();
    Object.assign(this, { stream, recorder, format });
    return stream;
  }

  async stop(): Promise<VoiceRecording> {
    const { recorder, format } = this;
    if (!recorder || !format || recorder.state === 'inactive') throw new Error('nothing is being recorded');
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const file = new Blob(this.chunks, { type: format.contentType });
    this.release();
    return { file, fileName: format.fileName, contentType: format.contentType };
  }

  release(): void {
    this.session += 1;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.recorder = null;
  }
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The phone plugin labels its output truthfully (AAC in MP4 on both platforms).
class PhoneVoiceRecorder implements VoiceRecorder {
  private recording = false;
  private session = 0;

  async start(): Promise<null> {
    this.release();
    const session = this.session;
    const { value: granted } = await NativeVoiceRecorder.requestAudioRecordingPermission();
    if (!granted) throw new Error('the microphone is not allowed');
    if (session !== this.session) throw new RecordingCancelled();
    await NativeVoiceRecorder.startRecording();
    if (session !== this.session) {
      await NativeVoiceRecorder.stopRecording().catch(() => undefined);
      throw new RecordingCancelled();
    }
    this.recording = true;
    return null;
  }

  async stop(): Promise<VoiceRecording> {
    const { value } = await NativeVoiceRecorder.stopRecording();
    this.recording = false;
    const file = new Blob([bytesOf(value.recordDataBase64)], { type: value.mimeType });
    return { file, fileName: `recording.${value.fileExtension}`, contentType: value.mimeType };
  }

  release(): void {
    this.session += 1;
    if (this.recording) void NativeVoiceRecorder.stopRecording().catch(() => undefined);
    this.recording = false;
  }
}

export function deviceVoiceRecorder(): VoiceRecorder {
  return Capacitor.isNativePlatform() ? new PhoneVoiceRecorder() : new BrowserVoiceRecorder();
}
