import type { Audio, AudioPlayer, RecordedAudio, Recorder, RecorderFailure } from './index'

type Mp3EncoderClass = typeof import('@breezystack/lamejs').Mp3Encoder

// Sample rates an MP3 frame can carry.
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]

/** Float samples to 16-bit, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Linear resampling, for devices whose audio runs at a rate MP3 has no frame for. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples
  const out = new Float32Array(Math.floor((samples.length * to) / from))
  const step = from / to
  for (let i = 0; i < out.length; i++) {
    const x = i * step
    const j = Math.floor(x)
    const next = j + 1 < samples.length ? samples[j + 1] : samples[j]
    out[i] = samples[j] + (next - samples[j]) * (x - j)
  }
  return out
}

/** The MP3 rate recordings are encoded at for a device rate. */
export function encodingRate(deviceRate: number): number {
  return MP3_RATES.includes(deviceRate) ? deviceRate : 44100
}

/** The encoder is loaded with the first recording, not with the app. */
export async function loadMp3Encoder(): Promise<Mp3EncoderClass> {
  return (await import('@breezystack/lamejs')).Mp3Encoder
}

/** MP3 encoder over a stream of float samples. */
export function createMp3Stream(Encoder: Mp3EncoderClass, deviceRate: number, kbps = 64) {
  const rate = encodingRate(deviceRate)
  const encoder = new Encoder(1, rate, kbps)
  const chunks: Uint8Array[] = []
  let samples = 0
  return {
    push(input: Float32Array) {
      const pcm = toInt16(resample(input, deviceRate, rate))
      samples += pcm.length
      const chunk = encoder.encodeBuffer(pcm)
      if (chunk.length) chunks.push(new Uint8Array(chunk))
    },
    finish(): { file: Blob; duration: number } {
      const tail = encoder.flush()
      if (tail.length) chunks.push(new Uint8Array(tail))
      return { file: new Blob(chunks as BlobPart[], { type: 'audio/mpeg' }), duration: Math.round((samples / rate) * 1000) }
    },
  }
}

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  const w = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

// Hands the input on in blocks of 4096 samples; it runs on the audio thread.
const TAP_PROCESSOR = `class VoiceTap extends AudioWorkletProcessor {
  constructor() { super(); this.buf = new Float32Array(4096); this.n = 0 }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0]
    if (ch) for (let i = 0; i < ch.length; i++) {
      this.buf[this.n++] = ch[i]
      if (this.n === this.buf.length) { this.port.postMessage(this.buf); this.buf = new Float32Array(4096); this.n = 0 }
    }
    return true
  }
}
registerProcessor('voice-tap', VoiceTap)`

/** A node that hands the samples it receives to `onSamples`: an audio worklet, else a script processor. */
async function sampleTap(ctx: AudioContext, onSamples: (samples: Float32Array) => void): Promise<AudioNode> {
  if (ctx.audioWorklet && typeof AudioWorkletNode === 'function') {
    const url = URL.createObjectURL(new Blob([TAP_PROCESSOR], { type: 'text/javascript' }))
    try {
      await ctx.audioWorklet.addModule(url)
    } finally {
      URL.revokeObjectURL(url)
    }
    const node = new AudioWorkletNode(ctx, 'voice-tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' })
    node.port.onmessage = (e: MessageEvent<Float32Array>) => onSamples(e.data)
    return node
  }
  const processor = ctx.createScriptProcessor(4096, 1, 1)
  processor.onaudioprocess = (e) => onSamples(e.inputBuffer.getChannelData(0))
  return processor
}

/** Captures the microphone through the Web Audio graph and encodes MP3 as it goes. */
function createBrowserRecorder(): Recorder {
  let onStop = (_a: RecordedAudio) => {}
  let onError = (_f: RecorderFailure) => {}
  // Each start gets its own session, so a late microphone grant cannot revive a stopped one.
  let session: { stopped: boolean; end?: () => void } | undefined

  async function capture(s: NonNullable<typeof session>) {
    const Ctx = audioContextClass()
    if (!navigator.mediaDevices?.getUserMedia || !Ctx) return onError('unsupported')
    let stream: MediaStream
    let Encoder: Mp3EncoderClass
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (e) {
      return onError(e instanceof DOMException && e.name === 'NotAllowedError' ? 'denied' : 'failed')
    }
    try {
      Encoder = await loadMp3Encoder()
    } catch {
      stream.getTracks().forEach((t) => t.stop())
      return onError('failed')
    }
    let ctx: AudioContext
    try {
      ctx = new Ctx()
    } catch {
      stream.getTracks().forEach((t) => t.stop())
      return onError('failed')
    }
    const mp3 = createMp3Stream(Encoder, ctx.sampleRate)
    const source = ctx.createMediaStreamSource(stream)
    let tap: AudioNode
    try {
      tap = await sampleTap(ctx, (samples) => {
        if (!s.stopped) mp3.push(samples)
      })
    } catch {
      stream.getTracks().forEach((t) => t.stop())
      void ctx.close().catch(() => {})
      return onError('unsupported')
    }
    source.connect(tap)
    // A tap outputs silence; it is connected so that every browser keeps it running.
    tap.connect(ctx.destination)
    void ctx.resume().catch(() => {})
    s.end = () => {
      source.disconnect()
      tap.disconnect()
      stream.getTracks().forEach((t) => t.stop())
      void ctx.close().catch(() => {})
      const { file, duration } = mp3.finish()
      onStop({ file, fileName: `voice-${Date.now()}.mp3`, duration })
    }
    if (s.stopped) s.end()
  }

  return {
    start() {
      if (session && !session.stopped) return
      const s: NonNullable<typeof session> = { stopped: false }
      session = s
      void capture(s)
    },
    stop() {
      const s = session
      if (!s || s.stopped) return
      s.stopped = true
      s.end?.()
    },
    onStop: (cb) => void (onStop = cb),
    onError: (cb) => void (onError = cb),
  }
}

function createBrowserPlayer(): AudioPlayer {
  const el = new window.Audio()
  el.preload = 'auto'
  // Kept in the page, hidden, so the page's own tools can see what sounds.
  el.dataset.player = 'voice'
  el.style.display = 'none'
  document.body.appendChild(el)
  let onEnded = () => {}
  el.addEventListener('ended', () => onEnded())
  return {
    setSource(url) {
      el.src = url
    },
    play() {
      void el.play()?.catch(() => {})
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // nothing loaded yet
      }
    },
    onEnded: (cb) => void (onEnded = cb),
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.remove()
    },
  }
}

export function createBrowserAudio(): Audio {
  return { createRecorder: createBrowserRecorder, createPlayer: createBrowserPlayer }
}
