import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../../test/render';
import { AppDialog } from '../AppDialog';
import { dialogLayer } from '../dialogLayer';

let backHandlers: (() => boolean | null | undefined)[];

/** As Android does: the newest handler first, until one takes the press. */
const pressBack = () => [...backHandlers].reverse().some((handler) => handler() === true);

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Harness({ outside = true }: { outside?: boolean }) {
  const [open, setOpen] = useState(true);
  const [closedBy, setClosedBy] = useState('');
  const close = (how: string) => () => {
    setClosedBy(how);
    setOpen(false);
  };
  return (
    <>
      <Text>{`geschlossen: ${closedBy}`}</Text>
      <AppDialog
        visible={open}
        title="Ozean kaufen?"
        onBack={close('zurück')}
        onDismissOutside={outside ? close('daneben') : undefined}
        actions={<Button onPress={close('Abbrechen')}>Abbrechen</Button>}
        testID="probe-dialog"
      >
        <Text>149 Münzen</Text>
      </AppDialog>
    </>
  );
}

const fade = () => act(() => jest.advanceTimersByTime(300));

describe('AppDialog', () => {
  it('is a dialog named by its title, with no other name for its backdrop', () => {
    renderWithProviders(<Harness />);
    const dialog = screen.getByTestId('probe-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-label']).toBe('Ozean kaufen?');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    // The backdrop is for pointers only: no role, no name, hidden from screen readers.
    expect(screen.queryByTestId('probe-dialog-backdrop')).toBeNull();
    expect(
      screen.getByTestId('probe-dialog-backdrop', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it.each([
    ['the back action', () => act(() => void pressBack()), 'zurück'],
    [
      'a tap beside it',
      () =>
        fireEvent.press(
          screen.getByTestId('probe-dialog-backdrop', { includeHiddenElements: true }),
        ),
      'daneben',
    ],
    [
      'its button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })),
      'Abbrechen',
    ],
  ])('closes through %s', async (_how, act_, closedBy) => {
    renderWithProviders(<Harness />);
    act_();
    await fade();
    expect(screen.queryByTestId('probe-dialog')).toBeNull();
    expect(screen.getByText(`geschlossen: ${closedBy}`)).toBeTruthy();
  });

  it('ignores a tap beside it without an outside handler, and takes the back action', () => {
    renderWithProviders(<Harness outside={false} />);
    fireEvent.press(screen.getByTestId('probe-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('probe-dialog')).toBeTruthy();
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
  });

  it('marks the dialog layer open exactly while it is shown', async () => {
    expect(dialogLayer.isOpen).toBe(false);
    renderWithProviders(<Harness />);
    expect(dialogLayer.isOpen).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await fade();
    expect(dialogLayer.isOpen).toBe(false);
  });
});
