// One bundle: every locale of the language table is loaded with the app, so that a change of
// language takes effect at once.

import 'dayjs/locale/en-gb';
import 'dayjs/locale/es';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/fr';
import 'dayjs/locale/ar';
import 'dayjs/locale/pt';
import 'dayjs/locale/ru';
import 'dayjs/locale/de';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/th';
import 'dayjs/locale/pl';
import 'dayjs/locale/sv';
import 'dayjs/locale/id';
import 'dayjs/locale/da';
import 'dayjs/locale/el';
import 'dayjs/locale/nb';
import 'dayjs/locale/tr';
import 'dayjs/locale/vi';
import 'dayjs/locale/hi';
import 'dayjs/locale/ca';
import 'dayjs/locale/fi';
import 'dayjs/locale/ro';
import 'dayjs/locale/cs';
import 'dayjs/locale/hu';
import 'dayjs/locale/sw';
import 'dayjs/locale/bg';
import 'dayjs/locale/lt';
import 'dayjs/locale/sk';
import 'dayjs/locale/bn';
import 'dayjs/locale/ta';
import './marathiDateLocale';
import 'dayjs/locale/ur';
import 'dayjs/locale/fa';
import 'dayjs/locale/he';
import 'dayjs/locale/uk';
import 'dayjs/locale/sr';
import 'dayjs/locale/hr';
import 'dayjs/locale/sl';
import 'dayjs/locale/et';
import 'dayjs/locale/lv';
import 'dayjs/locale/is';
import 'dayjs/locale/sq';
import 'dayjs/locale/mk';
import 'dayjs/locale/hy-am';
import 'dayjs/locale/ka';
import 'dayjs/locale/uz';

import type { LoadDateLocale } from './dateLocales.types';

/** Every locale is already loaded: nothing to fetch. */
export const loadDateLocale: LoadDateLocale = () => null;
