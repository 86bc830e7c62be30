/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SOUND_NAMES } from '../../src/platform/sound/types';

const root = join(__dirname, '..', '..');
const folder = join(root, 'assets/sounds');

/** The header fields of a canonical PCM WAV file and its samples as fractions of full scale. */
function readWav(bytes: Buffer) {
  const format = {
    riff: bytes.toString('ascii', 0, 4),
    riffSize: bytes.readUInt32LE(4),
    wave: bytes.toString('ascii', 8, 12),
    fmt: bytes.toString('ascii', 12, 16),
    encoding: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    data: bytes.toString('ascii', 36, 40),
    dataSize: bytes.readUInt32LE(40),
  };
  const samples = Array.from({ length: (bytes.length - 44) / 2 }, (_, i) =>
    Math.abs(bytes.readInt16LE(44 + i * 2) / 32768),
  );
  return { format, samples };
}

describe('the game sounds', () => {
  test('the committed files are what npm run sounds makes now', () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/build-sounds.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  test('there is one file per sound the game plays, and no other', () => {
    expect(readdirSync(folder).sort()).toEqual(SOUND_NAMES.map((name) => `${name}.wav`).sort());
  });

  test.each(SOUND_NAMES)(
    '%s: PCM mono 16-bit, at most 0.6 s and 30 KB, audible and without clicks',
    (name) => {
      const bytes = readFileSync(join(folder, `${name}.wav`));
      const { format, samples } = readWav(bytes);
      expect(format).toEqual({
        riff: 'RIFF',
        riffSize: bytes.length - 8,
        wave: 'WAVE',
        fmt: 'fmt ',
        encoding: 1,
        channels: 1,
        rate: 22050,
        bits: 16,
        data: 'data',
        dataSize: bytes.length - 44,
      });
      expect(bytes.length).toBeLessThanOrEqual(30 * 1024);
      expect(samples.length / format.rate).toBeLessThanOrEqual(0.6);
      const peak = Math.max(...samples);
      expect(peak).toBeGreaterThan(0.1);
      // Headroom: the phone's speaker should not distort.
      expect(peak).toBeLessThan(0.7);
      expect(samples[0]).toBeLessThan(0.01);
      expect(samples[samples.length - 1]).toBeLessThan(0.01);
    },
  );

  test('the tick is the softest and shortest of them', () => {
    const all = SOUND_NAMES.map((name) => readWav(readFileSync(join(folder, `${name}.wav`))));
    const tick = all[SOUND_NAMES.indexOf('tick')];
    for (const other of all.filter((sound) => sound !== tick)) {
      expect(Math.max(...tick.samples)).toBeLessThan(Math.max(...other.samples));
      expect(tick.samples.length).toBeLessThan(other.samples.length);
    }
  });

  test("the good round's sound rises, the neutral one holds its pitch", () => {
    /** Pitch in Hz from zero crossings over [from, to) seconds. */
    const pitch = (name: string, from: number, to: number) => {
      const bytes = readFileSync(join(folder, `${name}.wav`));
      let crossings = 0;
      let previous = 0;
      for (let i = Math.round(from * 22050); i < Math.round(to * 22050); i++) {
        const sample = bytes.readInt16LE(44 + i * 2);
        if (sample >= 0 !== previous >= 0) crossings++;
        previous = sample;
      }
      return crossings / 2 / (to - from);
    };
    expect(pitch('round-end-high', 0.3, 0.4)).toBeGreaterThan(
      1.6 * pitch('round-end-high', 0, 0.09),
    );
    const neutral = [
      pitch('round-end-neutral', 0.02, 0.12),
      pitch('round-end-neutral', 0.25, 0.35),
    ];
    expect(Math.abs(neutral[1] - neutral[0])).toBeLessThan(0.05 * neutral[0]);
  });
});
