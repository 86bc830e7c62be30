import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type IconRenderer = (props: { size: number; color: string }) => React.ReactNode;

const renderers = new Map<MaterialIconName, IconRenderer>();

/**
 * An icon renderer for Paper's `icon` props from the Material Icons set. Paper looks plain names
 * up in MaterialCommunityIcons, which lacks "toll", "quiz" and "speed".
 */
export function materialIcon(name: MaterialIconName): IconRenderer {
  let renderer = renderers.get(name);
  if (!renderer) {
    renderer = ({ size, color }) => <MaterialIcons name={name} size={size} color={color} />;
    renderers.set(name, renderer);
  }
  return renderer;
}

export { MaterialIcons };
