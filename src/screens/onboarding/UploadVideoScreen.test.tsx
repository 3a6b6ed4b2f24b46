// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { UploadProgressCallback } from '@/models/mediaStorage';
import { UserModel } from '@/models/UserModel';

import { progressText, UploadVideoScreen } from './UploadVideoScreen';

// Vitest hoists this mock above the imports, so the screen gets these fakes: a file without a
// chooser, and a playability check that passes and lets the upload begin.
vi.mock('@/helpers/media/fileChooser', () => ({
  chooseFile: () => Promise.resolve(new File(['video'], 'me.mp4', { type: 'video/mp4' })),
  isPlayableVideo: () => Promise.resolve(true),
}));

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('progressText', () => {
  it.each([
    [0, 'No video added yet'],
    [0.4, 'Uploading your video: 0 %'],
    [37.6, 'Uploading your video: 38 %'],
    [99.9, 'Uploading your video: 100 %'],
    [100, 'Uploading your video: 100 %'],
  ])('%d gives "%s"', (progress, text) => {
    // Any progress above 0 counts as uploading, so 0.4 leaves the first text yet rounds to 0 %,
    // and 99.9 already reads 100 %.
    expect(progressText(progress)).toBe(text);
  });
});

describe('UploadVideoScreen', () => {
  it('keeps the first view at 99.9 and shows the preview only at exactly 100 with the link', async () => {
    // The mocked upload hands its progress callback and its resolver out to these two variables,
    // so the test decides when each step happens.
    let report: UploadProgressCallback = () => {};
    let finish: () => void = () => {};
    const upload = vi.spyOn(UserModel.instance, 'uploadVideo').mockImplementation((_old, onProgress) => {
      report = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    render(
      <IonApp>
        <UploadVideoScreen onClose={() => {}} />
      </IonApp>,
    );
    fireEvent.click(screen.getByText('ADD VIDEO'));
    // The click handler awaits the chooser and the playability check before it calls uploadVideo,
    // so report is the real callback only after this wait.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());

    act(() => report(99.9, ''));
    expect(screen.getByText('Uploading your video: 100 %')).toBeTruthy();
    // The rounded text already says 100 % here, but the switch to the preview compares the raw
    // percentage.
    expect(screen.queryByText('PREVIEW')).toBeNull();
    act(() => report(100, 'https://files.test/video'));
    act(() => finish());
    await vi.waitFor(() => expect(screen.getByText('PREVIEW')).toBeTruthy());
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://files.test/video');
  });
});
