import { readSupportServiceConfig } from './config';
import { describeSettingsTable } from '../../testing/readmeTables';

// Operators run the support service from the README's table of its settings. The two fixed
// limits are described in the README's text, not as settings.
describeSettingsTable({
  heading: 'Support service settings',
  read: readSupportServiceConfig,
  known: 'QUILLBOX_SUPPORT_PORT',
  notFixed: ['maxTicketsPerInstallation', 'maxMessagesPerTicket'],
});
