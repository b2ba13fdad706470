import type { Audio, AudioPlayer, RecordedAudio, Recorder, RecorderFailure } from '@/platform/audio'

/** A recorder the test drives; by default a stop yields a small MP3 file at once. */
export class FakeRecorder implements Recorder {
  starts: Array<{ format?: 'mp3' }> = []
  stops = 0
  recording = false
  /** when false, the test ends the recording itself with `finish()` */
  stopYieldsFile = true
  private stopCb = (_a: RecordedAudio) => {}
  private errorCb = (_f: RecorderFailure) => {}

  start(options: { format?: 'mp3' } = {}) {
    this.starts.push(options)
    this.recording = true
  }
  stop() {
    this.stops++
    if (!this.recording) return
    this.recording = false
    if (this.stopYieldsFile) this.finish()
  }
  onStop(cb: (a: RecordedAudio) => void) { this.stopCb = cb }
  onError(cb: (f: RecorderFailure) => void) { this.errorCb = cb }

  /** the host hands over the recorded file */
  finish(audio: Partial<RecordedAudio> = {}) {
    this.stopCb({ file: new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' }), fileName: 'voice.mp3', duration: 0, ...audio })
  }
  /** the microphone cannot be used */
  fail(failure: RecorderFailure = 'denied') {
    this.recording = false
    this.errorCb(failure)
  }
}

/** A player that records what it was told to do. */
export class FakePlayer implements AudioPlayer {
  sources: string[] = []
  plays = 0
  stops = 0
  playing = false
  destroyed = false
  private endedCb = () => {}

  setSource(url: string) { this.sources.push(url) }
  play() { this.plays++; this.playing = true }
  stop() { this.stops++; this.playing = false }
  onEnded(cb: () => void) { this.endedCb = cb }
  destroy() { this.destroyed = true; this.playing = false }
  /** the sound came to its end */
  end() { this.playing = false; this.endedCb() }
}

export function createFakeAudio() {
  const audio = {
    recorders: [] as FakeRecorder[],
    players: [] as FakePlayer[],
    get recorder(): FakeRecorder | undefined { return audio.recorders[audio.recorders.length - 1] },
    get player(): FakePlayer | undefined { return audio.players[audio.players.length - 1] },
    createRecorder() {
      const r = new FakeRecorder()
      audio.recorders.push(r)
      return r
    },
    createPlayer() {
      const p = new FakePlayer()
      audio.players.push(p)
      return p
    },
  } satisfies Audio & Record<string, unknown>
  return audio
}
export type FakeAudio = ReturnType<typeof createFakeAudio>
