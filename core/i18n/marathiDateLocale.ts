// dayjs's Marathi locale with the relative-time phrases it comes without, in one piece: the
// browser fetches it when Marathi is first needed.
import dayjs from 'dayjs';
import 'dayjs/locale/mr';
import updateLocale from 'dayjs/plugin/updateLocale';

import { marathiRelativeTime } from './marathiRelativeTime';

dayjs.extend(updateLocale);
dayjs.updateLocale('mr', { relativeTime: marathiRelativeTime });
