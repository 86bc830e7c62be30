import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon, type MaterialIconName } from '../components/icons';
import { AccentTextButton } from '../components/AccentTextButton';
import { Screen } from '../components/Screen';
import { DIFFICULTIES, type DifficultyKey } from '../models/difficulty';
import type { ScreenProps } from '../navigation/types';
import { argb } from '../theme/colors';
import { difficultyTexts } from '../texts/difficulty';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

type Navigation = ScreenProps<'Difficulty'>['navigation'];

const ICONS: Record<DifficultyKey, MaterialIconName> = {
  leicht: 'sentiment-satisfied',
  mittel: 'sentiment-neutral',
  schwer: 'sentiment-very-dissatisfied',
};

/** Replaces this screen, so back from the round leads to the main menu. */
function _startGame(navigation: Navigation, difficulty: DifficultyKey | null) {
  navigation.replace('Game', { difficulty });
}

export function DifficultyScreen({ navigation }: ScreenProps<'Difficulty'>) {
  return (
    <Screen appBar={{ title: difficultyTexts.title }}>
      <View style={styles.body}>
        <Icon name="speed" size={80} color={palette.purple} style={styles.icon} />
        <Text style={styles.heading}>{difficultyTexts.heading}</Text>
        {DIFFICULTIES.map(({ key, color }) => (
          <_DifficultyButton
            key={key}
            {...difficultyTexts.options[key]}
            icon={ICONS[key]}
            color={color}
            onTap={() => _startGame(navigation, key)}
          />
        ))}
        <AccentTextButton
          icon="shuffle"
          onPress={() => _startGame(navigation, null)}
          style={styles.mixed}
        >
          {difficultyTexts.mixed}
        </AccentTextButton>
      </View>
    </Screen>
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
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  icon: { alignSelf: 'center' },
  heading: {
    ...typography.heading,
    color: palette.white,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  option: { borderWidth: 2, borderRadius: 16, padding: spacing.lgPlus },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  optionText: { flex: 1 },
  optionTitle: { ...typography.title, fontWeight: 'bold' },
  optionSubtitle: { ...typography.bodySmall, color: palette.dimWhite, marginTop: spacing.xxxs },
  mixed: { marginTop: spacing.sm },
});
