// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FaceCameraView } from './FaceCameraView';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they use must be hoisted as
 * well. Each deferred is a promise the test resolves by hand, which lets it place the camera, the
 * detector or the still before or after the unmount.
 */
const device = vi.hoisted(() => {
  const deferred = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  };
  return {
    deferred,
    camera: deferred<MediaStream>(),
    detector: deferred<{ detect: () => Promise<unknown> }>(),
    still: deferred<Blob>(),
  };
});

vi.mock('@/helpers/media/faceCamera', () => ({
  // `device` is read when the function is called, so each test gets the deferreds that
  // `beforeEach` has just made.
  openFrontCamera: () => device.camera.promise,
  takeStill: () => device.still.promise,
}));
vi.mock('@/helpers/media/faceDetector', () => ({ loadFaceDetector: () => device.detector.promise }));
vi.mock('@/helpers/media/facePlacement', () => ({
  // Any detection counts as centred, so the view goes on to `takeStill` after its first one.
  facePlacement: () => 'centred',
  placementHint: () => '',
}));

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * The zero timeout lets promise callbacks already queued run first; `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  device.camera = device.deferred();
  device.detector = device.deferred();
  device.still = device.deferred();
  // jsdom does not implement playback, and the view awaits `play()` before it detects anything.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

describe('FaceCameraView closed early', () => {
  it.each([
    ['before the camera and the detector are ready', false],
    ['once the camera is open but the detector still loads', true],
  ])('stops the camera when closed %s', async (_case, cameraFirst) => {
    const { stream, track } = fakeStream();
    const onTaken = vi.fn();
    const view = render(<FaceCameraView onTaken={onTaken} />);
    if (cameraFirst) device.camera.resolve(stream);
    await settle();
    view.unmount();
    // Does nothing in the second case, where the promise is already resolved.
    device.camera.resolve(stream);
    device.detector.resolve({ detect: () => Promise.resolve({}) });
    await settle();
    expect(track.stop).toHaveBeenCalled();
    expect(onTaken).not.toHaveBeenCalled();
  });

  it('hands over no picture taken after it was closed', async () => {
    const { stream, track } = fakeStream();
    const onTaken = vi.fn();
    const view = render(<FaceCameraView onTaken={onTaken} />);
    device.camera.resolve(stream);
    device.detector.resolve({ detect: () => Promise.resolve({}) });
    await settle();
    view.unmount();
    // The view is already waiting for this still when it unmounts, so only its check after the
    // wait can hold the picture back.
    device.still.resolve(new Blob(['still']));
    await settle();
    expect(onTaken).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });
});
