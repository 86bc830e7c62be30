import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { Screen } from '../Screen';

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}

describe('Screen', () => {
  it('scrolls the content but keeps the footer (snack bar, banner) at screen level', () => {
    renderWithProviders(
      <Screen scroll={{ testID: 'body' }} footer={<Text>Fußzeile</Text>}>
        <Text>Inhalt</Text>
      </Screen>,
    );
    const body = within(screen.getByTestId('body'));
    expect(body.getByText('Inhalt')).toBeTruthy();
    expect(body.queryByText('Fußzeile')).toBeNull();
    expect(screen.getByText('Fußzeile')).toBeTruthy();
  });

  // The app bar pads itself below the status bar: a top edge here as well would pad it twice.
  it.each([
    ['with an app bar', { title: 'Titel' }, ['bottom', 'left', 'right']],
    ['without one', undefined, ['bottom', 'left', 'right', 'top']],
  ])('keeps clear of the system bars %s', (_, appBar, edges) => {
    renderWithProviders(
      <Screen appBar={appBar}>
        <Text>Inhalt</Text>
      </Screen>,
    );
    const safeArea: HostNode[] = screen.UNSAFE_root.findAll(
      (node: HostNode) => typeof node.type === 'string' && node.props.edges !== undefined,
    );
    // The native view takes each edge's mode; "off" leaves that edge alone.
    const padded = safeArea.map((node) =>
      Object.entries(node.props.edges as Record<string, string>)
        .filter(([, mode]) => mode !== 'off')
        .map(([edge]) => edge)
        .sort(),
    );
    expect(padded).toEqual([edges]);
  });
});
