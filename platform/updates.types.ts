/** The over-the-air update service, as the update prompt and the crash screen use it. */
export type UpdateService = {
  /** whether updates are possible in this build at all */
  isEnabled: boolean;
  updateId: string | null;
  runtimeVersion: string | null;
  checkForUpdate: () => Promise<{ isAvailable: boolean; isRollBackToEmbedded?: boolean }>;
  fetchUpdate: () => Promise<{ isNew: boolean; isRollBackToEmbedded?: boolean }>;
  /** restarts the application on the newest code the service holds */
  reload: () => Promise<void>;
};
