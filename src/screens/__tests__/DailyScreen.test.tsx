import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { encodeDaily, finishDaily, startDaily, emptyDaily } from '../../models/daily';
import { fakePreferences } from '../../platform/preferences/fake';
import { fakeShare } from '../../platform/share/fake';
import type { ShareOutcome } from '../../services/ShareService';
import { DailyScreen } from '../DailyScreen';

// 2027-01-02, 23:30 in Berlin: still the 2nd there, already the 3rd nowhere west of it.
const LATE = Date.UTC(2027, 0, 2, 22, 30);
const IDS = Array.from({ length: 10 }, (_, i) => `ges-${String(i + 1).padStart(4, '0')}`);

/** A day played yesterday and today: 8 right, one wrong, one time-out. */
function playedEntry(): string {
  const answer = (i: number) =>
    i === 3
      ? { picked: 1, points: 0, outcome: 'wrong' as const }
      : i === 6
        ? { picked: null, points: 0, outcome: 'timeout' as const }
        : { picked: 0, points: 25, outcome: 'right' as const };
  let state = emptyDaily;
  for (const day of ['2027-01-01', '2027-01-02'] as const) {
    const started = startDaily(state, day, IDS);
    if (started.kind !== 'started') throw new Error('fixture');
    state = finishDaily(
      started.state,
      day,
      IDS.map((_, i) => answer(i)),
    );
  }
  return JSON.stringify(encodeDaily(state));
}

async function showDaily(stored: Record<string, string>, outcome?: ShareOutcome) {
  const share = fakeShare(outcome);
  const given = givenServices({ statsPrefs: fakePreferences(stored), now: () => LATE, share });
  renderScreen('Daily', DailyScreen, undefined, { services: given.services });
  await settle();
  return { share };
}

describe('DailyScreen', () => {
  it('says there is nothing to play without questions, and offers no start', async () => {
    await showDaily({});
    expect(screen.getByText('Datum: 02.01.2027')).toBeTruthy();
    expect(screen.getByText('Serie: 0 Tage')).toBeTruthy();
    expect(screen.getByText('Keine Fragen verfügbar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Starten' })).toBeNull();
  });

  it("shows the day's result with its grid, named for screen readers, instead of a start", async () => {
    await showDaily({ daily: playedEntry() });
    expect(screen.getByText('8/10 richtig')).toBeTruthy();
    expect(screen.getByText('200 Punkte')).toBeTruthy();
    expect(screen.getByText('Serie: 2 Tage')).toBeTruthy();
    const grid = screen.getByTestId('daily-grid');
    expect(grid.props.children).toBe('🟩🟩🟩🟥🟩🟩⬛🟩🟩🟩');
    expect(grid.props.accessibilityLabel).toMatch(
      /^Frage 1 richtig, .*Frage 4 falsch, .*Frage 7 Zeit abgelaufen, .*Frage 10 richtig$/,
    );
    expect(screen.queryByRole('button', { name: 'Starten' })).toBeNull();
  });

  it.each<[string, ShareOutcome, string | null]>([
    ['the share sheet', { kind: 'shared' }, null],
    ['a share sheet the player closed', { kind: 'dismissed' }, null],
    ['the clipboard', { kind: 'copied' }, 'In die Zwischenablage kopiert.'],
    ['neither', { kind: 'failed', error: 'no clipboard' }, 'Teilen nicht möglich.'],
  ])('shares the text without answers through %s', async (_, outcome, message) => {
    const { share } = await showDaily({ daily: playedEntry() }, outcome);
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    await settle();
    expect(share.texts).toEqual([
      'Zettora Tagesquiz 02.01.2027\n🟩🟩🟩🟥🟩🟩⬛🟩🟩🟩\n8/10 richtig · 200 Punkte · Serie 2 Tage',
    ]);
    for (const text of ['In die Zwischenablage kopiert.', 'Teilen nicht möglich.']) {
      if (text === message) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});
