import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useTranslation } from '../../../core/i18n/i18nStore';
import {
  getLanguageFlag,
  getLanguageName,
  TRANSLATED_LANGUAGE_CODES,
} from '../../../core/i18n/languages';
import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { Languages } from '../../kit/Languages';

/** Route "LanguageScreen": picks the interface language among the 25 translated ones. */
export function LanguageScreen() {
  const { T, language, setLanguage } = useTranslation();
  const router = useRouter();
  const entries = useMemo(
    () =>
      TRANSLATED_LANGUAGE_CODES.map((code) => ({
        code,
        flag: getLanguageFlag(code),
        name: getLanguageName(code),
      })),
    [],
  );
  const choose = (code: string) => {
    setLanguage(code);
    if (router.canGoBack()) router.back();
  };
  return (
    <Container>
      <Header title={T('Change language')} />
      <Languages entries={entries} current={language} onChoose={choose} />
    </Container>
  );
}
