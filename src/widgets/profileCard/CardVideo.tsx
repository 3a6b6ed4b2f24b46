import { useEffect, useRef, useState } from 'react';

/**
 * The candidate's video, black-boxed at its own shape once its size is known. It plays while any of
 * it is on the screen and pauses when it has left.
 */
export function CardVideo({ src }: { src: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [boxHeight, setBoxHeight] = useState(0);
  const pauseAtStart = useRef(true);

  useEffect(() => {
    const box = boxRef.current;
    const video = videoRef.current;
    if (!box || !video) return;
    const play = () => {
      video.play().catch((error: unknown) => {
        // Without a tap on the page first, browsers only let a silent video start by itself.
        if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
          video.muted = true;
          play();
        } else {
          console.debug(`video play() -> error: ${String(error)}`);
        }
      });
    };
    const watcher = new IntersectionObserver(([entry]) => {
      if (!entry) return;
      if (entry.intersectionRatio > 0 || entry.isIntersecting) {
        pauseAtStart.current = false;
        play();
      } else {
        video.pause();
      }
    });
    watcher.observe(box);
    return () => {
      watcher.disconnect();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  const onMetadata = () => {
    const video = videoRef.current;
    if (!video || video.videoWidth <= 0) return;
    const ratio = video.videoHeight / video.videoWidth;
    setBoxHeight((height) => height || (boxRef.current?.clientWidth ?? window.innerWidth) * ratio);
    if (pauseAtStart.current) video.pause();
  };

  return (
    <div ref={boxRef} className="profile-card__video" style={{ height: boxHeight }}>
      <video ref={videoRef} src={src} loop playsInline preload="metadata" onLoadedMetadata={onMetadata} />
    </div>
  );
}
