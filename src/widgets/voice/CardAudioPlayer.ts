/** What the card's voice control draws from. */
export type PlayerState = 'idle' | 'loading' | 'playing' | 'completed';

/** The player as the voice control drives it. */
export interface VoicePlayer {
  readonly state: PlayerState;
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  replay(): void;
}

/**
 * The profile card's player for a voice clip, on the platform's audio element (the phone shell's web
 * view plays through the same). Spoken audio: it stops when another page sound takes over.
 */
export class CardAudioPlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;
  private source = '';
  private current: PlayerState = 'idle';
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];

  get state(): PlayerState {
    return this.current;
  }

  get playing(): boolean {
    return this.current === 'playing' || this.current === 'loading';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the clip unless it is the one loaded already. */
  prepare(url: string): void {
    if (url === this.source) return;
    this.release();
    this.source = url;
    const audio = new Audio();
    audio.preload = 'metadata';
    const on = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      this.detach.push(() => audio.removeEventListener(type, handler));
    };
    on('waiting', () => this.setState('loading'));
    on('playing', () => this.setState('playing'));
    on('pause', () => {
      if (!audio.ended) this.setState('idle');
    });
    on('ended', () => this.setState('completed'));
    on('error', () => {
      console.debug(`Error loading audio source: ${audio.error?.message ?? 'unknown'}`);
      this.setState('idle');
    });
    audio.src = url;
    this.audio = audio;
  }

  play(): void {
    const audio = this.audio;
    if (!audio) return;
    this.setState('loading');
    audio.play().catch((error: unknown) => {
      console.debug(`A stream error occurred: ${String(error)}`);
      this.setState('idle');
    });
  }

  pause(): void {
    this.audio?.pause();
  }

  /** Plays again from the start. */
  replay(): void {
    if (!this.audio) return;
    this.audio.currentTime = 0;
    this.play();
  }

  release(): void {
    this.detach.splice(0).forEach((undo) => undo());
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.audio = null;
    this.source = '';
    this.setState('idle');
  }

  private setState(state: PlayerState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.forEach((listener) => listener());
  }
}
