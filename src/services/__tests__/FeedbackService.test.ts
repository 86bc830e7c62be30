import { defaultSettings, type Settings } from '../../models/settings';
import { fakeVibrate } from '../../platform/haptics/fake';
import { fakeSounds } from '../../platform/sound/fake';
import { SOUND_NAMES } from '../../platform/sound/types';
import { FeedbackService, type RoundEvent } from '../FeedbackService';

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(options: Parameters<typeof fakeSounds>[0] = {}, vibrateFails = false) {
  const sounds = fakeSounds(options);
  const vibrate = fakeVibrate({ fail: vibrateFails });
  const source: { settings: Settings } = { settings: defaultSettings };
  const log: string[] = [];
  const feedback = new FeedbackService({
    settings: source,
    loadSound: sounds,
    vibrate,
    log: (line) => log.push(line),
  });
  return { feedback, sounds, vibrate, source, log };
}

async function triggered(events: RoundEvent[], settings: Settings = defaultSettings) {
  const { feedback, sounds, vibrate, source } = setup();
  source.settings = settings;
  await feedback.preload();
  for (const event of events) feedback.give(event);
  await settle();
  return { sounds: sounds.plays, haptics: vibrate.patterns };
}

describe('feedback for each round event', () => {
  it.each<[string, RoundEvent, string | null, string | null]>([
    ['a right answer', { kind: 'answered-right' }, 'right', 'light-impact'],
    ['a wrong answer', { kind: 'answered-wrong' }, 'wrong', 'error'],
    ['a time-out', { kind: 'time-ran-out' }, 'timeout', 'error'],
    ['5 seconds left', { kind: 'second-passed', secondsLeft: 5 }, 'tick', null],
    ['1 second left', { kind: 'second-passed', secondsLeft: 1 }, 'tick', null],
    ['0 seconds left', { kind: 'second-passed', secondsLeft: 0 }, null, null],
    ['6 seconds left', { kind: 'second-passed', secondsLeft: 6 }, null, null],
    ['a round of 70 %', { kind: 'round-ended', percent: 70 }, 'round-end-high', null],
    ['a round of 100 %', { kind: 'round-ended', percent: 100 }, 'round-end-high', null],
    ['a round of 69 %', { kind: 'round-ended', percent: 69 }, 'round-end-neutral', null],
    ['a round of 0 %', { kind: 'round-ended', percent: 0 }, 'round-end-neutral', null],
  ])('%s', async (_, event, sound, haptic) => {
    const all = await triggered([event]);
    expect(all).toEqual({ sounds: sound ? [sound] : [], haptics: haptic ? [haptic] : [] });
    const soundOnly = await triggered([event], { sound: true, vibration: false });
    expect(soundOnly).toEqual({ sounds: sound ? [sound] : [], haptics: [] });
    const vibrationOnly = await triggered([event], { sound: false, vibration: true });
    expect(vibrationOnly).toEqual({ sounds: [], haptics: haptic ? [haptic] : [] });
    expect(await triggered([event], { sound: false, vibration: false })).toEqual({
      sounds: [],
      haptics: [],
    });
  });

  it('ticks at 5, 4, 3, 2 and 1 over a whole countdown, through the named methods', async () => {
    const { feedback, sounds } = setup();
    await feedback.preload();
    for (let left = 30; left >= 0; left--) feedback.secondPassed(left);
    feedback.timeRanOut();
    feedback.answeredRight();
    feedback.answeredWrong();
    feedback.roundEnded(80);
    await settle();
    expect(sounds.plays).toEqual([
      ...Array(5).fill('tick'),
      'timeout',
      'right',
      'wrong',
      'round-end-high',
    ]);
  });

  it('follows a switch flipped in the middle of a round', async () => {
    const { feedback, sounds, vibrate, source } = setup();
    await feedback.preload();
    feedback.answeredRight();
    source.settings = { sound: false, vibration: true };
    feedback.answeredWrong();
    source.settings = { sound: true, vibration: false };
    feedback.timeRanOut();
    await settle();
    expect(sounds.plays).toEqual(['right', 'timeout']);
    expect(vibrate.patterns).toEqual(['light-impact', 'error']);
  });
});

describe('loading the sounds', () => {
  it('loads nothing before preload, and every sound once however often it is called', async () => {
    const { feedback, sounds } = setup();
    feedback.answeredRight();
    await settle();
    expect(sounds.loads).toEqual([]);
    expect(sounds.plays).toEqual([]);
    await Promise.all([feedback.preload(), feedback.preload()]);
    await feedback.preload();
    expect([...sounds.loads].sort()).toEqual([...SOUND_NAMES].sort());
  });

  it('never waits for a sound still loading: it is skipped, vibration comes at once', async () => {
    const { feedback, sounds, vibrate } = setup({ hold: true });
    const preloaded = feedback.preload();
    feedback.answeredRight();
    await settle();
    expect(sounds.plays).toEqual([]);
    expect(vibrate.patterns).toEqual(['light-impact']);
    sounds.release();
    await preloaded;
    feedback.answeredRight();
    await settle();
    expect(sounds.plays).toEqual(['right']);
  });

  it('a sound that fails to load is skipped and logged once; the others still play', async () => {
    const { feedback, sounds, vibrate, log } = setup({ failLoad: ['wrong'] });
    await expect(feedback.preload()).resolves.toBeUndefined();
    feedback.answeredWrong();
    feedback.answeredWrong();
    feedback.answeredRight();
    await settle();
    expect(sounds.plays).toEqual(['right']);
    expect(vibrate.patterns).toEqual(['error', 'error', 'light-impact']);
    expect(log).toEqual(['Ton "wrong" nicht geladen: wrong fehlt']);
  });

  it('a loader that throws at once never reaches the caller', async () => {
    const log: string[] = [];
    const feedback = new FeedbackService({
      settings: { settings: defaultSettings },
      loadSound: () => {
        throw new Error('kein Audio');
      },
      vibrate: fakeVibrate(),
      log: (line) => log.push(line),
    });
    await expect(feedback.preload()).resolves.toBeUndefined();
    expect(() => feedback.answeredRight()).not.toThrow();
    expect(log).toHaveLength(SOUND_NAMES.length);
  });

  it('a failing play and a failing vibration are logged once each; other sounds still play', async () => {
    const { feedback, sounds, log } = setup({ failPlay: ['tick'] }, true);
    await feedback.preload();
    for (const left of [3, 2, 1]) feedback.secondPassed(left);
    feedback.answeredRight();
    feedback.answeredWrong();
    await settle();
    expect(sounds.plays).toEqual(['right', 'wrong']);
    expect(log).toEqual([
      'Ton "tick" nicht abgespielt: tick stumm',
      'Vibration fehlgeschlagen: kein Vibrationsmotor',
    ]);
  });
});
