// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PlayerState, VoicePlayer } from './CardAudioPlayer';
import { ControlButtons } from './ControlButtons';

/**
 * Stands in for the audio player: it records which method a press calls but does not change state
 * by itself. The state moves only through become, so each test decides what the control sees.
 */
class FakePlayer implements VoicePlayer {
  state: PlayerState = 'idle';
  readonly calls: string[] = [];
  private listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  replay = () => this.calls.push('replay');
  /**
   * The state is set before the listeners run, because the control reads it again when told of a
   * change. act lets React finish the redraw before the test looks.
   */
  become(state: PlayerState) {
    this.state = state;
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

// The control logs through console.debug as it is drawn. The spy keeps that out of the test output
// and lets the last test inspect it.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the card voice control', () => {
  it.each([
    { state: 'loading', button: null, moving: true, press: null },
    { state: 'playing', button: 'Pause voice clip', moving: true, press: 'pause' },
    { state: 'completed', button: 'Replay voice clip', moving: false, press: 'replay' },
    { state: 'idle', button: 'Play voice clip', moving: false, press: 'play' },
  ] as const)('while $state shows $button and a moving wave: $moving', ({ state, button, moving, press }) => {
    const player = new FakePlayer();
    const { container } = render(<ControlButtons player={player} />);
    // For "idle" this changes nothing, so that row checks the first drawing.
    player.become(state);
    const control = container.querySelector('button');
    expect(control?.getAttribute('aria-label') ?? null).toBe(button);
    expect(container.querySelector('ion-spinner') !== null).toBe(state === 'loading');
    expect(container.querySelector('.control-buttons__wave--moving') !== null).toBe(moving);
    expect(container.querySelector('img.control-buttons__wave') !== null).toBe(!moving);
    // While loading there is a spinner and no button, so nothing is pressed and the calls stay
    // empty.
    if (control) fireEvent.click(control);
    expect(player.calls).toEqual(press ? [press] : []);
  });

  it('logs the playing flag as it changes', () => {
    const player = new FakePlayer();
    render(<ControlButtons player={player} />);
    player.become('playing');
    // The first drawing, at idle, has already logged false.
    expect(console.debug).toHaveBeenCalledWith('playstat: false');
    expect(console.debug).toHaveBeenLastCalledWith('playstat: true');
  });
});
