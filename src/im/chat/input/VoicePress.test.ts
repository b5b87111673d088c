/*
 * Drives VoicePress through whole presses with a fake recorder and a fake permission backend, so
 * no microphone is needed. The setup installs both fakes before each test; a test then starts a
 * press, feeds progress by hand through tick and ends or disposes of the press. Results are read
 * in three places: the press's state, the list of sent files, and what the fake recorder noted
 * about stops, deletions and being open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PermissionStatus, setPermissionBackend } from '../../../platform/permissions/PermissionUtil';
import {
  type RecordingProgress,
  setVoiceRecorderFactory,
  type VoiceRecorder,
} from '../../../platform/recorder';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { VoicePress } from './VoicePress';

/** A recorder that records nothing; the test reports its progress. */
class FakeRecorder implements VoiceRecorder {
  /**
   * The recorders are made through the factory, out of the tests' reach, so each one registers
   * here; index 0 belongs to the first press and 1 to the second.
   */
  static all: FakeRecorder[] = [];
  progress: ((p: RecordingProgress) => void) | undefined;
  file: string | undefined;
  stops = 0;
  deleted: string[] = [];
  open = false;
  constructor() {
    FakeRecorder.all.push(this);
  }
  async openRecorder() {
    this.open = true;
    return true;
  }
  async isEncoderSupported() {
    return true;
  }
  setSubscriptionDuration() {}
  async startRecorder(o: { toFile: string }, onProgress: (p: RecordingProgress) => void) {
    this.file = o.toFile;
    this.progress = onProgress;
  }
  async stopRecorder() {
    this.stops++;
    // Dropping the callback turns later ticks into no-ops, as for a recorder that has stopped.
    this.progress = undefined;
  }
  async closeRecorder() {
    this.open = false;
  }
  async deleteRecord(path: string) {
    this.deleted.push(path);
  }
}

/**
 * The backend reads this at the time of the call, so a test can change it any time before it
 * presses.
 */
let mic: PermissionStatus = 'granted';
const requested = vi.fn();

beforeEach(() => {
  FakeRecorder.all = [];
  mic = 'granted';
  requested.mockReset();
  setVoiceRecorderFactory(() => new FakeRecorder());
  setPermissionBackend({
    status: async () => mic,
    request: async (ps) => {
      requested(ps);
      return ps.map(() => mic);
    },
    openAppSettings: async () => {},
  });
});
// Both setters act on module-wide state, which would otherwise outlast the test.
afterEach(() => {
  setVoiceRecorderFactory(undefined);
  setPermissionBackend(undefined);
});

const tick = (r: FakeRecorder, ms: number, db = 40) => r.progress?.({ duration: ms, decibels: db });

function press() {
  const sent: [string, number][] = [];
  // The send settles at once, so awaiting pressEnd also covers the deletion that follows it.
  const p = new VoicePress(async (path, s) => {
    sent.push([path, s]);
  });
  return { p, sent };
}

describe('the hold-to-talk button', () => {
  it('records while held and sends on release outside the box, then deletes the file', async () => {
    const { p, sent } = press();
    await p.pressStart();
    expect(p.state).toMatchObject({ isRecording: true, overlay: true, isInCancelArea: false });
    const r = FakeRecorder.all[0];
    expect(r.file).toMatch(/^temporary\/[0-9a-f-]{36}temp_file\.amr$/);
    // 2400 ms is floored to 2 whole seconds, and that is the length sent below; the level passes
    // through unrounded.
    tick(r, 2400, 55.5);
    expect(p.state).toMatchObject({ recordSeconds: 2, voiceLevel: 55.5 });
    await p.pressEnd();
    expect(sent).toEqual([[r.file, 2]]);
    expect(p.state).toMatchObject({ isRecording: false, overlay: false });
    expect(r.deleted).toEqual([r.file]);
    expect(r.open).toBe(false);
  });

  it('moving onto the box and back switches the cancel area; releasing inside discards', async () => {
    const { p, sent } = press();
    await p.pressStart();
    const r = FakeRecorder.all[0];
    tick(r, 3000);
    p.move(true);
    expect(p.state.isInCancelArea).toBe(true);
    p.move(false);
    expect(p.state.isInCancelArea).toBe(false);
    // An unknown position changes nothing, here leaving the finger outside.
    p.move(undefined);
    expect(p.state.isInCancelArea).toBe(false);
    p.move(true);
    await p.pressEnd();
    expect(sent).toEqual([]);
    expect(r.deleted).toEqual([r.file]);
    // the next press starts outside the cancel area with a file of its own
    await p.pressStart();
    expect(p.state.isInCancelArea).toBe(false);
    expect(FakeRecorder.all[1].file).not.toBe(r.file);
  });

  it('stops by itself at 59 s and sends 59 s on release', async () => {
    const { p, sent } = press();
    await p.pressStart();
    const r = FakeRecorder.all[0];
    // 58.8 s is still below the limit of 59 000 ms, so the recorder runs on; the next tick meets
    // the limit exactly.
    tick(r, 58_800);
    expect(r.stops).toBe(0);
    tick(r, 59_000);
    // The press starts this stop without awaiting it, so pending promise work gets a turn before
    // the check.
    await Promise.resolve();
    expect(r.stops).toBe(1);
    expect(r.progress).toBeUndefined();
    // Stopping at the limit leaves the overlay up: only the release takes it down and sends.
    expect(p.state.overlay).toBe(true);
    await p.pressEnd();
    expect(sent).toEqual([[r.file, 59]]);
  });

  it('a recording under one second is not sent, says so and leaves no file', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const { p, sent } = press();
    await p.pressStart();
    const r = FakeRecorder.all[0];
    // 800 ms floors to 0 seconds, which is under the minimum of one.
    tick(r, 800);
    await p.pressEnd();
    expect(sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith('说话时间太短');
    expect(r.deleted).toEqual([r.file]);
  });

  it('without the microphone the press asks for it and records nothing', async () => {
    mic = 'denied';
    const { p, sent } = press();
    await p.pressStart();
    expect(requested).toHaveBeenCalledWith(['microphone']);
    expect(p.state.isRecording).toBe(false);
    // The recorder object exists before the permission is looked up, but a refused press returns
    // before opening it.
    expect(FakeRecorder.all[0].open).toBe(false);
    await p.pressEnd();
    expect(sent).toEqual([]);
  });

  it('a release while the recorder is still starting throws the recording away', async () => {
    const { p, sent } = press();
    const started = p.pressStart();
    // Called without awaiting the start: pressEnd marks the press as released at once, then waits
    // for the start, which finds the mark and cancels the record.
    const ended = p.pressEnd();
    await started;
    await ended;
    expect(sent).toEqual([]);
    expect(p.state).toMatchObject({ isRecording: false, overlay: false });
    expect(FakeRecorder.all[0].open).toBe(false);
  });

  it('a bar that goes away mid-recording throws the recording away', async () => {
    const { p, sent } = press();
    await p.pressStart();
    const r = FakeRecorder.all[0];
    tick(r, 3000);
    p.dispose();
    // Since dispose returns no promise and cancels in the background, a zero timeout lets the
    // queued promise work finish first.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(sent).toEqual([]);
    expect(r.deleted).toEqual([r.file]);
    expect(r.open).toBe(false);
  });
});
