/** Opens the device's file chooser for one file; null when the user cancels. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Whether the browser can read the video's header (its length and picture size). */
export function isPlayableVideo(file: Blob): Promise<boolean> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (playable: boolean) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(playable);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => finish(video.videoWidth > 0 || video.duration > 0));
    video.addEventListener('error', () => finish(false));
    video.src = url;
  });
}
