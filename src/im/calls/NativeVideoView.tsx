import { RtcVideoViews } from '@quorel/rtckit';
import { useEffect, useRef } from 'react';

/**
 * A video view for the engine to draw into: a muted `<video>` registered with the engine's view
 * registry for as long as it is mounted. Its id reaches `onViewId` once it exists.
 */
export function NativeVideoView({
  onViewId,
  className,
  hidden = false,
}: {
  onViewId: (id: number) => void;
  className?: string;
  hidden?: boolean;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const report = useRef(onViewId);
  report.current = onViewId;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const id = RtcVideoViews.create(el);
    el.dataset.viewId = String(id);
    report.current(id);
    return () => {
      delete el.dataset.viewId;
      RtcVideoViews.release(id);
    };
  }, []);
  return (
    <video
      ref={ref}
      className={`qv-call-video${className ? ` ${className}` : ''}`}
      data-hidden={hidden || undefined}
      muted
      autoPlay
      playsInline
      disablePictureInPicture
    />
  );
}
