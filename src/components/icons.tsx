import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { materialGlyphs, type MaterialIconName } from './materialGlyphs';

export type { MaterialIconName };
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The package's own font under its own family name: the glyphs are the same, only the map is ours.
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const hasGlyph = (glyphs: object, name: string) =>
  Object.prototype.hasOwnProperty.call(glyphs, name);

/**
 * Decorative icons are hidden from screen readers (their glyph would otherwise be read as part of
 * a button's name); an icon that carries meaning gets a label and the image role.
 */
function accessibilityOf(label: string | undefined) {
  if (label === undefined) {
    return Platform.OS === 'web'
      ? ({ 'aria-hidden': true } as const)
      : ({
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const);
  }
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
}

export interface IconProps {
  name: MaterialIconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** What the icon says to a screen reader; without one it is decorative. */
  label?: string;
  testID?: string;
}

/** An icon of the Material Icons set, the app's own. */
export function Icon({ label, ...props }: IconProps) {
  return <MaterialIcons {...props} {...accessibilityOf(label)} />;
}

/**
 * Paper's icon setting, set once on the provider: bare names are looked up in Material Icons, and
 * Paper's own names (its back arrow, a chip's close) in the community set it was written for. A
 * name in neither would draw "?": that is a programming error, so it throws.
 */
export function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  const shared = { size, color, testID, ...accessibilityOf(undefined) };
  if (hasGlyph(MaterialIcons.glyphMap, name)) {
    return <MaterialIcons name={name as MaterialIconName} {...shared} />;
  }
  if (hasGlyph(MaterialCommunityIcons.glyphMap, name)) {
    return <MaterialCommunityIcons name={name as CommunityIconName} {...shared} />;
  }
  throw new Error(`Unbekanntes Icon: ${name}`);
}

/** The few glyphs Material Icons lacks (an outlined palette, an inventory box). */
export function CommunityIcon({
  label,
  ...props
}: Omit<IconProps, 'name'> & { name: CommunityIconName }) {
  return <MaterialCommunityIcons {...props} {...accessibilityOf(label)} />;
}
