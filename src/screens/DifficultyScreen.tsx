import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon, type MaterialIconName } from '../components/icons';
import { ScreenAppBar } from '../components/ScreenAppBar';
import { AccentTextButton } from '../components/AccentTextButton';
import { DIFFICULTIES, type DifficultyKey } from '../models/difficulty';
import type { ScreenProps } from '../navigation/types';
import { argb } from '../theme/colors';
import { palette } from '../theme/palette';

type Navigation = ScreenProps<'Difficulty'>['navigation'];

const OPTIONS: Record<DifficultyKey, { title: string; subtitle: string; icon: MaterialIconName }> =
  {
    leicht: { title: 'Leicht', subtitle: 'Perfekt zum Aufwärmen', icon: 'sentiment-satisfied' },
    mittel: { title: 'Mittel', subtitle: 'Für Quiz-Kenner', icon: 'sentiment-neutral' },
    schwer: { title: 'Schwer', subtitle: 'Nur für Experten', icon: 'sentiment-very-dissatisfied' },
  };

/** Replaces this screen, so back from the round leads to the main menu. */
function _startGame(navigation: Navigation, difficulty: DifficultyKey | null) {
  navigation.replace('Game', { difficulty });
}

export function DifficultyScreen({ navigation }: ScreenProps<'Difficulty'>) {
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Schwierigkeit wählen" />
      <View style={styles.body}>
        <Icon name="speed" size={80} color={palette.purple} style={styles.icon} />
        <Text style={styles.heading}>Wähle deine Schwierigkeit</Text>
        {DIFFICULTIES.map(({ key, color }) => (
          <_DifficultyButton
            key={key}
            {...OPTIONS[key]}
            color={color}
            onTap={() => _startGame(navigation, key)}
          />
        ))}
        <AccentTextButton
          icon="shuffle"
          onPress={() => _startGame(navigation, null)}
          style={styles.mixed}
        >
          Alle Schwierigkeiten gemischt
        </AccentTextButton>
      </View>
    </View>
  );
}

interface DifficultyButtonProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /** ARGB; the card is filled with it at 20 % and bordered with it. */
  color: number;
  onTap: () => void;
}

const _DifficultyButton = function DifficultyButton({
  title,
  subtitle,
  icon,
  color,
  onTap,
}: DifficultyButtonProps) {
  const solid = argb(color);
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      borderless
      style={[styles.option, { backgroundColor: argb(color, 0.2), borderColor: solid }]}
    >
      <View style={styles.optionRow}>
        <Icon name={icon} size={36} color={solid} />
        <View style={styles.optionText}>
          <Text style={[styles.optionTitle, { color: solid }]}>{title}</Text>
          <Text style={styles.optionSubtitle}>{subtitle}</Text>
        </View>
        <Icon name="arrow-forward-ios" size={20} color={solid} />
      </View>
    </TouchableRipple>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    gap: 16,
  },
  icon: { alignSelf: 'center' },
  heading: {
    color: palette.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  option: { borderWidth: 2, borderRadius: 16, padding: 20 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 20, fontWeight: 'bold' },
  optionSubtitle: { color: palette.dimWhite, fontSize: 14, marginTop: 2 },
  mixed: { marginTop: 8 },
});
