import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Node {
  parent: Node | null;
  props: { style?: unknown };
}

/** The fill behind `element`: the nearest ancestor with a colour that is not transparent. */
export function backgroundOf(element: Node): string | undefined {
  let node = element.parent;
  while (node) {
    const color = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
    node = node.parent;
  }
  return undefined;
}
