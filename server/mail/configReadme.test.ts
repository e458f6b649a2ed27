import { readBuildSettings } from '../../app.config';
import { readMailServiceConfig } from './config';
import { describeSettingsTable, variablesReadBy } from '../../testing/readmeTables';

// Operators run the mail service from the README's table of its settings. The service also
// reads the app key and domains of the build settings, which the build table covers.
describeSettingsTable({
  heading: 'Mail service settings',
  read: readMailServiceConfig,
  known: 'QUILLBOX_MAIL_DATA_DIR',
  documentedElsewhere: variablesReadBy(readBuildSettings),
  notFixed: ['parseWorkers', 'domains', 'appKey'],
});
