import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDuelApi, type FakeAnswer } from '../../../test/fakeDuelApi';
import { renderScreen, settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { fakePreferences } from '../../platform/preferences/fake';
import { SettingsScreen } from '../SettingsScreen';

function showSettings(answer: FakeAnswer = { status: 204 }, prefs = fakePreferences()) {
  const api = fakeDuelApi({ 'DELETE /api/players/me': answer });
  const given = givenServices({ duelClient: api.client, settingsPrefs: prefs });
  renderScreen('Settings', SettingsScreen, undefined, { services: given.services });
  return { api, prefs, given };
}

describe('SettingsScreen', () => {
  it('switches sounds off and keeps the choice in the preferences', async () => {
    const { prefs, given } = showSettings();
    await settle();
    const sound = screen.getByRole('switch', { name: 'Töne' });
    expect(sound.props.accessibilityState.checked).toBe(true);
    fireEvent.press(sound);
    await settle();
    expect(screen.getByRole('switch', { name: 'Töne' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByRole('switch', { name: 'Vibration' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(prefs.data.get('settings')).toBeDefined();
    expect(given.settings.settings).toEqual({ sound: false, vibration: true });
  });

  test.each<[string, FakeAnswer, string, string | null]>([
    ['the server deletes it', { status: 204 }, 'Spielerkonto gelöscht.', null],
    ['the server is away', 'offline', 'Keine Verbindung zum Duell-Server.', 'tok'],
  ])('deletes the account after asking when %s', async (_, answer, message, token) => {
    const { api } = showSettings(answer);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Spielerkonto löschen' }));
    await settle();
    expect(screen.getByText('Spielerkonto löschen?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.tokens.value).toBe(token);
  });
});
