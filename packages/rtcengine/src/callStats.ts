/** What the statistics of a call read: its connected links and this user's microphone. */
export interface StatsSource {
  readonly me: string;
  links(): { userId: string; pc: RTCPeerConnection }[];
  audioMuted(): boolean;
  /** Raises a per-call event with the given further keys. */
  emit(method: string, extra: Record<string, unknown>): void;
}

type Entry = Record<string, unknown> & { type: string; kind?: string };

/**
 * A missing or non-finite figure counts as 0, so that one absent field can't turn a whole sum into
 * NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Scales a level of 0 to 1 to a whole number from 0 to 100: 0.25 gives 25, and 1.7 is cut to 100.
 */
const volume = (level: unknown): number => Math.max(0, Math.min(100, Math.round(num(level) * 100)));

/**
 * Reads the connected links' statistics once a period and raises what they show: the call's figures
 * ("didGetStats"), how loud each party is ("didReportAudioVolume"), and packets lost since the last
 * reading, of this user's sending ("didMediaLost") and of each party's ("didRemoteMediaLost"). A
 * reading still under way skips a turn. Returns the way to stop.
 */
export function watchStats(source: StatsSource, periodMs: number): () => void {
  let busy = false;
  let stopped = false;
  const lastLost = new Map<string, number>();
  // The counters are running totals, so the first reading of a key only sets the base. Totals of
  // 5, 8 and 2 give 0, 3 and 0, and the 2 is then the new base.
  const lostSince = (key: string, total: number): number => {
    const before = lastLost.get(key);
    lastLost.set(key, total);
    return before === undefined ? 0 : Math.max(0, total - before);
  };

  const read = async () => {
    if (busy || stopped) return;
    busy = true;
    try {
      const links = source.links();
      const reports = await Promise.all(
        links.map(async (l) => {
          const entries: Entry[] = [];
          (await l.pc.getStats()).forEach((e: Entry) => void entries.push(e));
          return { userId: l.userId, entries };
        }),
      );
      // Asked again because the watch may have been stopped while the reports were awaited;
      // without links not even the own volume is raised.
      if (stopped || links.length === 0) return;
      const sum = { bytesSent: 0, bytesReceived: 0, packetsSent: 0, packetsReceived: 0, packetsLost: 0 };
      let roundTrip = 0;
      let ownLevel = 0;
      const ownLost: Record<string, number> = {};
      const partyVolumes: [string, number][] = [];
      for (const { userId, entries } of reports) {
        for (const e of entries) {
          const kind = e.kind === 'video' ? 'video' : 'audio';
          if (e.type === 'outbound-rtp') {
            sum.bytesSent += num(e.bytesSent);
            sum.packetsSent += num(e.packetsSent);
          } else if (e.type === 'inbound-rtp') {
            sum.bytesReceived += num(e.bytesReceived);
            sum.packetsReceived += num(e.packetsReceived);
            sum.packetsLost += num(e.packetsLost);
            if (kind === 'audio' && e.audioLevel !== undefined)
              partyVolumes.push([userId, volume(e.audioLevel)]);
            // The key joins direction, party and kind, so that audio, video and the two directions
            // are each compared with their own last total.
            const lost = lostSince(`in|${userId}|${kind}`, num(e.packetsLost));
            if (lost > 0)
              source.emit('didRemoteMediaLost', {
                userId,
                media: kind,
                uplink: true,
                lostPackage: lost,
                screenSharing: false,
              });
          } else if (e.type === 'remote-inbound-rtp') {
            // Own losses are added up over the links: 2 towards one party and 3 towards another
            // raise one "didMediaLost" with 5.
            ownLost[kind] = (ownLost[kind] ?? 0) + lostSince(`out|${userId}|${kind}`, num(e.packetsLost));
            roundTrip ||= num(e.roundTripTime) * 1000;
          } else if (e.type === 'candidate-pair' && e.nominated === true && e.state === 'succeeded') {
            // The time comes in seconds and is kept in milliseconds. The pair in use overrides a
            // figure from "remote-inbound-rtp", but a 0 here leaves the earlier one standing.
            roundTrip = num(e.currentRoundTripTime) * 1000 || roundTrip;
          } else if (e.type === 'media-source' && e.kind === 'audio') {
            ownLevel = Math.max(ownLevel, volume(e.audioLevel));
          }
        }
      }
      source.emit('didGetStats', { stats: { ...sum, roundTripTime: Math.round(roundTrip) } });
      source.emit('didReportAudioVolume', {
        userId: source.me,
        volume: source.audioMuted() ? 0 : ownLevel,
      });
      for (const [userId, v] of partyVolumes) source.emit('didReportAudioVolume', { userId, volume: v });
      for (const [media, lost] of Object.entries(ownLost))
        if (lost > 0) source.emit('didMediaLost', { media, lostPackage: lost, screenSharing: false });
    } catch (e) {
      console.warn('qov_ call stats', e);
    } finally {
      // Cleared after a failure too; otherwise one rejected `getStats` would make every later turn
      // skip.
      busy = false;
    }
  };

  const timer = setInterval(() => void read(), periodMs);
  return () => {
    // Clearing the timer only prevents new readings; this flag keeps one already waiting for its
    // reports from raising events after the stop.
    stopped = true;
    clearInterval(timer);
  };
}
