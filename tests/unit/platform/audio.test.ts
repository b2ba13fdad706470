/*
 * Runs a synthetic tone through the MP3 encoder and checks the resulting file, its duration and
 * the choice of sample rate.
 */
import { expect, it } from 'vitest'
import { createMp3Stream, encodingRate, loadMp3Encoder, resample } from '@/platform/audio/browserAudio'

const tone = (rate: number, seconds: number) => {
  const s = new Float32Array(rate * seconds)
  for (let i = 0; i < s.length; i++) s[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return s
}

it('encodes captured samples as MP3 frames with their length', async () => {
  const mp3 = createMp3Stream(await loadMp3Encoder(), 48000)
  const samples = tone(48000, 1)
  // Fed in blocks as a recorder would: 48000 samples make eleven blocks of 4096 and a last one of
  // 2944, which subarray cuts short.
  for (let i = 0; i < samples.length; i += 4096) mp3.push(samples.subarray(i, i + 4096))
  const { file, duration } = mp3.finish()
  const bytes = new Uint8Array(await file.arrayBuffer())
  expect(file.type).toBe('audio/mpeg')
  // frame sync: eleven set bits
  expect(bytes[0]).toBe(0xff)
  expect(bytes[1] & 0xe0).toBe(0xe0)
  expect(duration).toBe(1000)
})

it('encodes a device rate MP3 cannot carry at 44.1 kHz', () => {
  expect(encodingRate(96000)).toBe(44100)
  expect(encodingRate(48000)).toBe(48000)
  // A tenth of a second is 9600 samples at 96000 and 4410 at 44100.
  expect(resample(new Float32Array(9600), 96000, 44100)).toHaveLength(4410)
})
