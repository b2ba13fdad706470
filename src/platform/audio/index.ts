/** A finished recording. */
export interface RecordedAudio {
  file: Blob
  fileName: string
  /** milliseconds of sound captured */
  duration: number
}

/** Why no recording could be made. */
export type RecorderFailure = 'denied' | 'unsupported' | 'failed'

/** One recorder; the callbacks registered last receive the events. */
export interface Recorder {
  /** Starts capturing from the microphone; only "mp3" is made. */
  start(options?: { format?: 'mp3' }): void
  /** Ends the recording; the file arrives through onStop. */
  stop(): void
  onStop(callback: (audio: RecordedAudio) => void): void
  /** The microphone could not be used; no onStop follows for that recording. */
  onError(callback: (failure: RecorderFailure) => void): void
}

/** One player for one screen: a single sound at a time. */
export interface AudioPlayer {
  setSource(url: string): void
  play(): void
  stop(): void
  onEnded(callback: () => void): void
  destroy(): void
}

export interface Audio {
  createRecorder(): Recorder
  createPlayer(): AudioPlayer
}
