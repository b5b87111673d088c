/** A party's sound: the engine plays it itself, so video views stay muted and may come and go. */
export interface SoundOutput {
  play(stream: MediaStream): void;
  /** Moves the sound to an output device ("" is the default one). */
  setSink(deviceId: string): Promise<void>;
  stop(): void;
}

/** The browser's media and connection services as the engine uses them (tests give fakes). */
export interface RtcEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  createStream(tracks: MediaStreamTrack[]): MediaStream;
  createSoundOutput(): SoundOutput;
  /** Whether sound can be moved between output devices here. */
  canChooseOutput: boolean;
  /** Calls back when the page goes away. */
  onPageHide(fn: () => void): void;
}

/** The browser's (and the device's web view's) own WebRTC. */
export function browserEnvironment(): RtcEnvironment {
  const devices = () => {
    const d = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!d) throw new DOMException('no media devices here', 'NotSupportedError');
    return d;
  };
  return {
    getUserMedia: async (c) => devices().getUserMedia(c),
    enumerateDevices: async () => devices().enumerateDevices(),
    createPeerConnection: (config) => new RTCPeerConnection(config),
    createStream: (tracks) => new MediaStream(tracks),
    createSoundOutput: () => {
      const el = document.createElement('audio');
      el.autoplay = true;
      return {
        play(stream) {
          el.srcObject = stream;
          // a page that never had a tap may refuse to play; the call goes on without sound there
          void el.play()?.catch(() => {});
        },
        async setSink(deviceId) {
          const withSink = el as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
          await withSink.setSinkId?.(deviceId);
        },
        stop() {
          el.pause();
          el.srcObject = null;
        },
      };
    },
    canChooseOutput: typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype,
    onPageHide: (fn) => {
      if (typeof window !== 'undefined') window.addEventListener('pagehide', fn);
    },
  };
}
