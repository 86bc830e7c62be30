// Synthesises the game's sounds into the committed WAV files under assets/sounds/: sine tones
// with a few harmonics under short envelopes, so every sound is ours and small. Run
// `npm run sounds` after changing a sound here; `--check` only compares, for the tests.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'assets/sounds');

const RATE = 22050;
/** Silence of its own would only add bytes: every sound stays well under this. */
const MAX_SECONDS = 0.6;

const note = (name) => {
  const semitones = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[name[0]];
  const octave = Number(name.slice(-1));
  const sharp = name.includes('#') ? 1 : 0;
  return 440 * 2 ** ((semitones + sharp + (octave - 4) * 12) / 12);
};

/**
 * One tone: `start` and `length` in seconds, `level` its peak (of full scale), `harmonics` the
 * relative level of the 2nd, 3rd, … partials, `decay` the time constant of the exponential
 * fade, `glide` a factor the pitch moves to by the end.
 */
function tone({ start, length, freq, level, harmonics = [], decay = length / 3, glide = 1 }) {
  return { start, length, freq, level, harmonics, decay, glide };
}

const sounds = {
  // Two bright notes, a fifth up.
  right: [
    tone({ start: 0, length: 0.11, freq: note('G5'), level: 0.32, harmonics: [0.25, 0.08] }),
    tone({ start: 0.09, length: 0.26, freq: note('C6'), level: 0.34, harmonics: [0.25, 0.08] }),
  ],
  // A low buzz sliding down: odd harmonics make it hollow, not harsh.
  wrong: [
    tone({
      start: 0,
      length: 0.34,
      freq: note('A3'),
      level: 0.3,
      harmonics: [0, 0.3, 0, 0.15],
      decay: 0.2,
      glide: 0.8,
    }),
  ],
  // Two falling beeps.
  timeout: [
    tone({ start: 0, length: 0.16, freq: note('E5'), level: 0.28, harmonics: [0.15], decay: 0.1 }),
    tone({
      start: 0.2,
      length: 0.24,
      freq: note('A4'),
      level: 0.28,
      harmonics: [0.15],
      decay: 0.12,
    }),
  ],
  // A soft, very short blip: it comes five times in a row.
  tick: [tone({ start: 0, length: 0.045, freq: 1400, level: 0.16, decay: 0.012 })],
  // A quick rising arpeggio for a good round.
  'round-end-high': [
    tone({ start: 0, length: 0.14, freq: note('C5'), level: 0.26, harmonics: [0.2] }),
    tone({ start: 0.1, length: 0.14, freq: note('E5'), level: 0.26, harmonics: [0.2] }),
    tone({ start: 0.2, length: 0.14, freq: note('G5'), level: 0.26, harmonics: [0.2] }),
    tone({ start: 0.3, length: 0.29, freq: note('C6'), level: 0.3, harmonics: [0.2], decay: 0.12 }),
  ],
  // A calm chord that neither rises nor falls.
  'round-end-neutral': [
    tone({ start: 0, length: 0.42, freq: note('C5'), level: 0.2, harmonics: [0.15], decay: 0.16 }),
    tone({ start: 0, length: 0.42, freq: note('E5'), level: 0.16, harmonics: [0.15], decay: 0.16 }),
  ],
};

const ATTACK = 0.005;
const RELEASE = 0.01;

/** The tones mixed into 16-bit samples; each starts and ends at zero, so nothing clicks. */
function render(tones) {
  const seconds = Math.max(...tones.map((t) => t.start + t.length));
  if (seconds > MAX_SECONDS) throw new Error(`sound of ${seconds} s is over ${MAX_SECONDS} s`);
  const samples = new Float64Array(Math.ceil(seconds * RATE));
  for (const t of tones) {
    const first = Math.round(t.start * RATE);
    const count = Math.round(t.length * RATE);
    let phase = 0;
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const time = i / RATE;
      const envelope =
        Math.min(1, time / ATTACK, (t.length - time) / RELEASE) * Math.exp(-time / t.decay);
      const freq = t.freq * t.glide ** (time / t.length);
      phase += (2 * Math.PI * freq) / RATE;
      let value = Math.sin(phase);
      t.harmonics.forEach((level, h) => (value += level * Math.sin((h + 2) * phase)));
      samples[first + i] += t.level * envelope * value;
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return pcm;
}

/** A canonical 44-byte RIFF/WAVE header, PCM mono 16-bit, then the samples (little-endian). */
function wav(pcm) {
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}

const check = process.argv.includes('--check');
const stale = [];
if (!check) mkdirSync(folder, { recursive: true });
for (const [name, tones] of Object.entries(sounds)) {
  const file = `assets/sounds/${name}.wav`;
  const bytes = wav(render(tones));
  if (!check) {
    writeFileSync(join(root, file), bytes);
    console.log(`sounds: ${file} (${bytes.length} bytes)`);
    continue;
  }
  let committed = null;
  try {
    committed = readFileSync(join(root, file));
  } catch {
    // missing counts as stale
  }
  if (committed === null || !committed.equals(bytes)) stale.push(file);
}
if (stale.length > 0) {
  console.error(`sounds: out of date, run npm run sounds: ${stale.join(', ')}`);
  process.exit(1);
}
