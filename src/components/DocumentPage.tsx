import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { findDifficulty, MIXED_COLOR } from '../models/difficulty';
import type { DifficultyChoice } from '../models/statistics';
import type { DocumentBlock, DocumentPage as Page, DocumentSection } from '../texts/document';
import { argb } from '../theme/colors';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';
import { typography } from '../theme/typography';
import { AppCard } from './AppCard';
import { Icon } from './icons';

/** `cards`: each section a card with its icon (the rules); `column`: one running column (legal). */
export type DocumentLook = 'cards' | 'column';

interface Props {
  page: Page;
  look: DocumentLook;
  /** Opens a link's address; nobody waits for it. */
  onOpenLink?: (address: string) => void;
  /** What the page's slot blocks show, by name; a slot without an entry shows nothing. */
  slots?: Readonly<Record<string, ReactNode>>;
  /** Cards get `<testID>-section-<heading>`, their body texts `<testID>-section-body`. */
  testID?: string;
}

/** Draws a fixed page of text: the rules as cards, the legal pages as one column. */
export function DocumentPage({ page, look, onOpenLink, slots, testID }: Props) {
  const context: BlockContext = { look, onOpenLink, slots, testID };
  const sections = page.sections.map((section) => _buildSection(section, context));
  if (look === 'cards') return <View style={styles.cards}>{sections}</View>;
  return (
    <View style={styles.column}>
      {page.title !== undefined ? _buildTitle(page.title) : null}
      {page.note !== undefined ? <Text style={styles.note}>{page.note}</Text> : null}
      {sections}
    </View>
  );
}

interface BlockContext {
  look: DocumentLook;
  onOpenLink?: (address: string) => void;
  slots?: Readonly<Record<string, ReactNode>>;
  testID?: string;
}

function _buildTitle(text: string) {
  return <Text style={styles.title}>{text}</Text>;
}

function _buildSection(section: DocumentSection, context: BlockContext) {
  const blocks = section.blocks.map((block, i) => _buildBlock(block, i, context));
  if (context.look === 'column') {
    return (
      <Fragment key={section.heading}>
        <Text style={styles.heading}>{section.heading}</Text>
        {blocks}
      </Fragment>
    );
  }
  return (
    <AppCard
      key={section.heading}
      testID={context.testID && `${context.testID}-section-${section.heading}`}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardTitleRow}>
          {section.icon ? <Icon name={section.icon} size={28} color={palette.purple} /> : null}
          <Text style={styles.cardTitle}>{section.heading}</Text>
        </View>
        {blocks}
      </Card.Content>
    </AppCard>
  );
}

function _buildBlock(block: DocumentBlock, key: number, context: BlockContext): ReactNode {
  const cards = context.look === 'cards';
  switch (block.kind) {
    case 'text':
      return cards ? (
        <Text
          key={key}
          style={styles.cardBody}
          testID={context.testID && `${context.testID}-section-body`}
        >
          {block.text}
        </Text>
      ) : (
        <Text key={key} style={styles.text}>
          {block.text}
        </Text>
      );
    case 'bold':
      return (
        <Text key={key} style={styles.bold}>
          {block.text}
        </Text>
      );
    case 'bullets':
      return block.items.map((item) => _buildBullet(item, `${key}-${item}`));
    case 'link':
      return (
        <Text
          key={key}
          style={styles.link}
          accessibilityRole="link"
          onPress={() => context.onOpenLink?.(block.address)}
        >
          {block.text}
        </Text>
      );
    case 'points':
      return (
        <View key={key} style={styles.rows}>
          {block.rows.map((row) => _buildPointRow(row.label, row.value, toneColor(row.tone)))}
        </View>
      );
    case 'levels':
      return (
        <View key={key} style={styles.rows}>
          {block.rows.map((row) =>
            _buildDifficultyInfo(row.name, row.description, toneColor(row.tone)),
          )}
        </View>
      );
    case 'slot':
      return <Fragment key={key}>{context.slots?.[block.name] ?? null}</Fragment>;
  }
}

function _buildBullet(text: string, key: string) {
  return (
    <View key={key} style={styles.bulletRow}>
      <Text style={styles.text}>{'• '}</Text>
      {/* A text of its own, so wrapped lines align with the item and not with the bullet. */}
      <Text style={[styles.text, styles.bulletText]}>{text}</Text>
    </View>
  );
}

function _buildPointRow(label: string, points: string, color: string) {
  return (
    <View key={label} style={styles.pointRow}>
      <View style={styles.pointLabel}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.dimText}>{label}</Text>
      </View>
      <Text style={[styles.points, { color }]}>{points}</Text>
    </View>
  );
}

function _buildDifficultyInfo(name: string, description: string, color: string) {
  return (
    <View key={name} style={styles.difficultyRow}>
      <View style={[styles.dot, styles.dotFirstLine, { backgroundColor: color }]} />
      <View style={styles.difficultyText}>
        <Text style={[styles.difficultyName, { color }]}>{name}</Text>
        <Text style={styles.dimText}>{description}</Text>
      </View>
    </View>
  );
}

const toneColor = (tone: DifficultyChoice) =>
  argb(tone === 'gemischt' ? MIXED_COLOR : findDifficulty(tone)!.color);

const DOT = 12;
const NAME_LINE = 22;

const styles = StyleSheet.create({
  // Cards: the rules.
  cards: { gap: spacing.lg },
  cardContent: { gap: spacing.md, alignItems: 'stretch' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTitle: {
    ...typography.sectionTitle,
    color: palette.white,
    fontWeight: 'bold',
    flexShrink: 1,
  },
  cardBody: { ...typography.paragraph, color: palette.dimWhite },
  rows: { gap: spacing.smPlus },
  pointRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pointLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, flexShrink: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  // Level with the name's line, however many lines the description wraps to.
  dotFirstLine: { marginTop: (NAME_LINE - DOT) / 2 },
  dimText: { ...typography.body, color: palette.dimWhite },
  points: { ...typography.body, fontWeight: 'bold' },
  difficultyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  difficultyText: { flex: 1, alignItems: 'flex-start' },
  difficultyName: { ...typography.bodyLarge, lineHeight: NAME_LINE, fontWeight: 'bold' },

  // Column: the legal pages.
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  title: {
    ...typography.pageTitle,
    color: palette.white,
    fontWeight: 'bold',
    marginBottom: spacing.sm,
  },
  note: { ...typography.bodySmall, color: palette.dimmerWhite, fontStyle: 'italic' },
  heading: {
    ...typography.subtitle,
    color: palette.purple,
    fontWeight: 'bold',
    marginTop: spacing.lgPlus,
    marginBottom: spacing.xs,
  },
  text: { ...typography.document, color: palette.dimWhite },
  bold: {
    ...typography.document,
    color: palette.white,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
  },
  bulletRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: spacing.md,
    alignSelf: 'stretch',
  },
  bulletText: { flex: 1 },
  // A line of its own, 48 dp tall, so a finger can hit it.
  link: {
    ...typography.document,
    color: palette.purple,
    paddingVertical: (TOUCH_TARGET - typography.document.lineHeight) / 2,
    textDecorationLine: 'underline',
  },
});
