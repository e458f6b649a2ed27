import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatabaseHeldElsewhereError, type SqlDatabase } from '../../core/storage/sqlDatabase';
import { StorageGate } from './StorageGate';
import { startKvStorage } from './startStorage';

let failOpening: (error: unknown) => void = () => undefined;

// the browser's opening without the means to share, which fails when another tab holds the files
jest.mock('../../platform/kvDatabase', () => ({
  openKvDatabase: () =>
    new Promise<SqlDatabase>((_resolve, reject) => {
      failOpening = reject;
    }),
}));

describe('StorageGate', () => {
  it('replaces screens drawn before the opening failed once the database shows as held elsewhere', async () => {
    const opening = startKvStorage();
    render(
      <StorageGate>
        <Text>the screens</Text>
      </StorageGate>,
    );
    expect(screen.getByText('the screens')).toBeVisible();

    await act(async () => {
      failOpening(new DatabaseHeldElsewhereError(new Error('NoModificationAllowedError')));
      await opening;
    });
    expect(screen.getByRole('heading', { name: 'Quillbox is open in another tab' })).toBeVisible();
    expect(screen.queryByText('the screens')).toBeNull();
  });
});
