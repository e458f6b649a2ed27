import type { UpdateService } from './updates.types';

// The browser build receives no over-the-air updates; reloading loads the page again.
export const updateService = {
  isEnabled: false,
  updateId: null,
  runtimeVersion: null,
  checkForUpdate: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
  fetchUpdate: async () => ({ isNew: false, isRollBackToEmbedded: false }),
  reload: async () => {
    window.location.reload();
  },
} satisfies UpdateService;
