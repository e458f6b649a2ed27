import { Icon } from '../../kit/Icon';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { BrowserWebView, canOpenOutside, openOutside } from '../../../platform/BrowserWebView';
import {
  isBrowsableAddress,
  type BrowserControls,
  type BrowserNavigationReport,
} from '../../../platform/BrowserWebView.types';
import { Container } from '../../kit/Container';
import { useGoBack } from '../../kit/goBack';
import { Header, HeaderAction, HeaderActionIcon } from '../../kit/Header';
import { LoadingView } from '../../kit/LoadingView';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { addressWithoutScheme, nextPageInfo, nextProgress } from './browserHeader';

function textParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** An in-app browser for one address, with its own header and a load-progress line. */
export function BrowserScreen() {
  const params = useLocalSearchParams<{ uri?: string; title?: string }>();
  const goBack = useGoBack();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { T } = useTranslation();
  const [address] = useState(() => textParam(params.uri));
  // Only web pages load: any other address (a script, inline data) shows the failure state,
  // under no title the link chose.
  const browsable = isBrowsableAddress(address);
  const [page, setPage] = useState(() => ({
    title: browsable ? textParam(params.title) : '',
    uri: browsable ? address : '',
  }));
  const [canGoBack, setCanGoBack] = useState(false);
  const [progress, setProgress] = useState(0);
  const controls = useRef<BrowserControls | null>(null);

  const onNavigationState = (report: BrowserNavigationReport) => {
    setCanGoBack(report.canGoBack);
    setPage((shown) => nextPageInfo(shown, report));
  };
  const onProgress = (reported: number) =>
    setProgress((current) => nextProgress(current, reported));
  const leave = () => {
    setProgress(0);
    if (canGoBack) controls.current?.goBack();
    else goBack();
  };
  const reload = () => {
    setProgress(0);
    controls.current?.reload();
  };
  const loading = browsable && progress !== 1;
  const secure = /^https:\/\//i.test(page.uri);

  return (
    <Container>
      <View>
        <Header
          left={
            <HeaderAction onPress={leave} accessibilityLabel={T(canGoBack ? 'Back' : 'Close')}>
              <HeaderActionIcon
                name={canGoBack ? 'chevron-back-outline' : 'close-outline'}
                size={26}
              />
            </HeaderAction>
          }
          center={
            <View style={styles.centre}>
              <TextBold role="heading" size={15} color={theme.headerText} numberOfLines={1}>
                {page.title}
              </TextBold>
              <View style={styles.address}>
                {secure ? (
                  <View testID="browser-padlock" aria-hidden>
                    <Icon name="lock-closed" size={11} color={theme.headerText} />
                  </View>
                ) : null}
                <TextNormal
                  size={12}
                  color={theme.headerText}
                  numberOfLines={1}
                  testID="browser-address"
                >
                  {addressWithoutScheme(page.uri)}
                </TextNormal>
              </View>
            </View>
          }
          right={
            browsable ? (
              <HeaderAction isRight onPress={reload} accessibilityLabel={T('Reload')}>
                {loading ? (
                  <LoadingView color={theme.headerText} />
                ) : (
                  <HeaderActionIcon name="reload-outline" />
                )}
              </HeaderAction>
            ) : undefined
          }
        />
        {loading ? (
          <View
            testID="browser-progress"
            style={[styles.progress, { width: width * progress, backgroundColor: theme.main }]}
          />
        ) : null}
      </View>
      {canOpenOutside && browsable ? (
        <Pressable
          role="link"
          onPress={() => openOutside(address)}
          style={[styles.outside, { borderBottomColor: theme.border }]}
        >
          <Icon name="open-outline" size={14} color={theme.main} />
          <TextNormal size={13} color={theme.main}>
            {T('Open in browser')}
          </TextNormal>
        </Pressable>
      ) : null}
      {browsable ? (
        <BrowserWebView
          uri={address}
          ref={controls}
          onNavigationState={onNavigationState}
          onProgress={onProgress}
          title={page.title || addressWithoutScheme(page.uri)}
          style={styles.page}
        />
      ) : (
        <View style={styles.failure}>
          <TextNormal role="alert" size={15} color={theme.textDescription}>
            {T('This page does not exist')}
          </TextNormal>
        </View>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  centre: { maxWidth: 240, alignSelf: 'center', alignItems: 'center' },
  address: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progress: { position: 'absolute', start: 0, bottom: 0, height: 2 },
  outside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  page: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
