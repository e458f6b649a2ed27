import { act, render, screen, userEvent } from '@testing-library/react-native';

// The browser's own boxes, drawn in the page; imported by name since jest resolves the phone build.
import { DialogHost, showAlert, showConfirm } from './dialogs.web';

describe('dialogs in the browser', () => {
  it.each([
    ['Agree', true],
    ['Cancel', false],
  ])('resolves a confirmation pressed with "%s" to %p and closes it', async (label, answer) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let result: boolean | undefined;
    act(() => {
      void showConfirm({
        title: 'Confirm',
        message: 'Are you sure you want to delete this email address?',
        cancelText: 'Cancel',
        confirmText: 'Agree',
      }).then((value) => (result = value));
    });
    expect(screen.getByRole('heading', { name: 'Confirm' })).toBeVisible();
    expect(screen.getByText('Are you sure you want to delete this email address?')).toBeVisible();
    await user.press(screen.getByRole('button', { name: label }));
    expect(result).toBe(answer);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('answers a confirmation pressed outside as "Cancel"; an alert stays until its button', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let result: boolean | undefined;
    act(() => {
      void showConfirm({
        title: 'Confirm',
        cancelText: 'Cancel',
        confirmText: 'Agree',
      }).then((value) => (result = value));
    });
    await user.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(result).toBe(false);
    expect(screen.queryByText('Confirm')).toBeNull();

    act(() => showAlert('Error', 'Something went wrong'));
    await user.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.getByText('Something went wrong')).toBeVisible();
    await user.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('shows an alert with "OK" when no buttons are given, the newest box on top', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => showAlert('Error', 'Something went wrong'));
    act(() => showAlert('Mailbox added', 'ann@quillbox.test was added with inbox access.'));
    expect(screen.getByText('Mailbox added')).toBeVisible();
    expect(screen.queryByText('Error')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Something went wrong')).toBeVisible();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
