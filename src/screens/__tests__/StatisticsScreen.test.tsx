import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import {
  emptyStatistics,
  encodeStatistics,
  recordRound,
  type FinishedRound,
  type Statistics,
} from '../../models/statistics';
import { fakePreferences } from '../../platform/preferences/fake';
import { StatisticsScreen } from '../StatisticsScreen';

const answers = (category: string, outcomes: string) =>
  [...outcomes].map((outcome) => ({ category, right: outcome === 'R' }));

const rounds: FinishedRound[] = [
  {
    difficulty: 'leicht',
    score: 45,
    answers: [...answers('Sport', 'RRW'), ...answers('Auto', 'R')],
  },
  { difficulty: 'leicht', score: 30, answers: answers('Sport', 'RR') },
  {
    difficulty: null,
    score: 120,
    answers: [...answers('Geschichte', 'RWT'), ...answers('Auto', 'W')],
  },
];
const played = rounds.reduce<Statistics>(
  (stats, round) => recordRound(stats, round).statistics,
  emptyStatistics,
);

async function showStatistics(stored?: string) {
  const statsPrefs = fakePreferences(stored === undefined ? {} : { stats: stored });
  const given = givenServices({ statsPrefs });
  renderScreen('Statistics', StatisticsScreen, undefined, { services: given.services });
  await settle();
  return given;
}

/** The value beside a row's label: the last text of the row the label stands in. */
const valueOf = (section: string, label: string) => {
  const card = within(screen.getByTestId(`statistics-${section}`));
  let row = card.getByText(label).parent!;
  while (StyleSheet.flatten(row.props.style)?.justifyContent !== 'space-between') row = row.parent!;
  return within(row).getAllByText(/./).at(-1)!.props.children;
};

describe('StatisticsScreen', () => {
  it.each([
    ['before the first finished round', undefined],
    ['for a damaged entry', '{"version":1'],
  ])('shows only "Noch keine Runde gespielt." %s', async (_, stored) => {
    await showStatistics(stored);
    expect(screen.getByText('Statistik')).toBeTruthy();
    expect(screen.getByText('Noch keine Runde gespielt.')).toBeTruthy();
    expect(screen.queryByText('Gespielte Runden')).toBeNull();
    expect(screen.queryByText('Leicht')).toBeNull();
  });

  it('shows the totals, the right share and the longest streak over all rounds', async () => {
    await showStatistics(JSON.stringify(encodeStatistics(played)));
    expect(screen.queryByText('Noch keine Runde gespielt.')).toBeNull();
    expect(valueOf('Überblick', 'Gespielte Runden')).toBe('3');
    expect(valueOf('Überblick', 'Beantwortete Fragen')).toBe('10');
    expect(valueOf('Überblick', 'Richtig beantwortet')).toBe('6 (60 %)');
    // R R W R | R R | R W T W: the last answer of the first round starts a streak of four.
    expect(valueOf('Überblick', 'Längste Serie')).toBe('4');
  });

  it('shows the best score per difficulty choice, a dash for a choice not played', async () => {
    await showStatistics(JSON.stringify(encodeStatistics(played)));
    expect(
      ['Leicht', 'Mittel', 'Schwer', 'Gemischt'].map((name) => valueOf('Bestleistung', name)),
    ).toEqual(['45 Punkte', '–', '–', '120 Punkte']);
  });

  it('shows the share of right answers for each category played, alphabetically', async () => {
    await showStatistics(JSON.stringify(encodeStatistics(played)));
    const card = within(screen.getByTestId('statistics-Kategorien'));
    expect(
      card.getAllByText(/^(Auto|Geschichte|Sport|Fußball)$/).map((n) => n.props.children),
    ).toEqual(['Auto', 'Geschichte', 'Sport']);
    expect(valueOf('Kategorien', 'Auto')).toBe('1 von 2 (50 %)');
    expect(valueOf('Kategorien', 'Geschichte')).toBe('1 von 3 (33 %)');
    expect(valueOf('Kategorien', 'Sport')).toBe('4 von 5 (80 %)');
  });
});

describe('StatisticsScreen: new questions left', () => {
  it('shows, per difficulty, how many questions of the active packs were never asked', async () => {
    const statsPrefs = fakePreferences({ stats: JSON.stringify(encodeStatistics(played)) });
    const given = givenServices({ statsPrefs });
    const count = jest
      .spyOn(given.questions, 'countUnseen')
      .mockResolvedValue({ leicht: 12, schwer: 3 });
    renderScreen('Statistics', StatisticsScreen, undefined, { services: given.services });
    await settle();
    expect(['Leicht', 'Mittel', 'Schwer'].map((name) => valueOf('Neue Fragen', name))).toEqual([
      'Neue Fragen übrig: 12',
      'Neue Fragen übrig: 0',
      'Neue Fragen übrig: 3',
    ]);
    expect(count.mock.calls[0][1].shown.size).toBe(0);
  });
});
