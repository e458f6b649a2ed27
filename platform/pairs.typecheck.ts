/**
 * Type-level check of every native/web pair in this folder: each file of a pair must offer every
 * export its contract names, with the contract's type, or `tsc` fails here (and not the browser
 * at run time). Nothing imports this file; only the type check reads it.
 *
 * The rule for contracts: the port lives in core/ when core calls it (`AppFileService`,
 * `TelemetryService`), otherwise beside the pair in `platform/<name>.types.ts`.
 *
 * The pairs outside this folder are checked here too: the ones where the browser defers what the
 * Android bundle holds at start (date locales, language texts, lazy screens, the code detector),
 * and the background mail task that only Android has.
 */
// The lint resolver takes the ".web" file for both names of a pair, which TypeScript keeps apart.
/* eslint-disable import/no-duplicates */
import type { AppFileService } from '../core/storage/appFiles';
import type { TelemetryService } from '../core/telemetry/telemetryService';
import type * as appFilesNative from './appFiles';
import type { CloudConnector } from '../core/sync/cloudConnection';
import type * as appFilesWeb from './appFiles.web';
import type * as attachmentDownloadNative from './attachmentDownload';
import type { DownloadAttachment } from './attachmentDownload.types';
import type * as attachmentDownloadWeb from './attachmentDownload.web';
import type * as browserWebViewNative from './BrowserWebView';
import type { BrowserWebViewComponent } from './BrowserWebView.types';
import type * as browserWebViewWeb from './BrowserWebView.web';
import type { DeviceLanguageSource } from '../core/i18n/localData';
import type { SupportPlatform } from '../core/support/supportPlatform';
import type { SessionPlatform } from '../core/telemetry/session';
import type * as deviceFactsNative from './deviceFacts';
import type * as deviceFactsWeb from './deviceFacts.web';
import type * as deviceLanguageNative from './deviceLanguage';
import type * as deviceLanguageWeb from './deviceLanguage.web';
import type * as clipboardNative from './clipboard';
import type { ClipboardService } from './clipboard.types';
import type * as clipboardWeb from './clipboard.web';
import type * as dialogsNative from './dialogs';
import type { Dialogs } from './dialogs.types';
import type * as dialogsWeb from './dialogs.web';
import type * as entryOrderNative from './entryOrder';
import type { AfterEarlySteps } from './entryOrder.types';
import type * as entryOrderWeb from './entryOrder.web';
import type * as firebaseNative from './firebase';
import type * as firebaseWeb from './firebase.web';
import type * as fontsNative from './fonts';
import type { LoadFontFaces } from './fonts.types';
import type * as fontsWeb from './fonts.web';
import type * as journeyHooksNative from './journeyHooks';
import type {
  ExposeStorageControls,
  ExposeThemeControls,
  ExposeToastControls,
} from './journeyHooks.types';
import type * as journeyHooksWeb from './journeyHooks.web';
import type * as kvDatabaseNative from './kvDatabase';
import type { KvDatabaseOwnerKnown, OpenKvDatabase } from './kvDatabase.types';
import type * as kvDatabaseWeb from './kvDatabase.web';
import type * as kvMirrorNative from './kvMirror';
import type { StartKvMirror } from './kvMirror.types';
import type * as kvMirrorWeb from './kvMirror.web';
import type * as layoutDirectionNative from './layoutDirection';
import type { LayoutDirection } from './layoutDirection.types';
import type * as layoutDirectionWeb from './layoutDirection.web';
import type * as mailNoticesNative from './mailNotices';
import type * as networkNative from './network';
import type { NetworkSource } from './network.types';
import type * as networkWeb from './network.web';
import type { MailNoticePlatform } from './mailNotices.types';
import type * as mailNoticesWeb from './mailNotices.web';
import type * as messageWebViewNative from './MessageWebView';
import type { MessageWebViewComponent } from './MessageWebView.types';
import type * as messageWebViewWeb from './MessageWebView.web';
import type * as openExternalNative from './openExternal';
import type { OpenExternal } from './openExternal.types';
import type * as openExternalWeb from './openExternal.web';
import type * as openStorePageNative from './openStorePage';
import type { OpenStoreReviews } from './openStorePage.types';
import type * as openStorePageWeb from './openStorePage.web';
import type * as qrScannerNative from './qrScanner';
import type { QrScanner } from './qrScanner.types';
import type * as qrScannerWeb from './qrScanner.web';
import type * as supportPlatformNative from './supportPlatform';
import type * as supportPlatformWeb from './supportPlatform.web';
import type * as startAddressNative from './startAddress';
import type { ReplaceStartAddress, TakeReplacedStartPath } from './startAddress.types';
import type * as startAddressWeb from './startAddress.web';
import type * as storedSignInNative from './storedSignIn';
import type { HasStoredSignIn } from './storedSignIn.types';
import type * as storedSignInWeb from './storedSignIn.web';
import type * as streamFetchNative from './streamFetch';
import type { PlatformStreamFetch } from './streamFetch.types';
import type * as streamFetchWeb from './streamFetch.web';
import type * as systemBackgroundNative from './systemBackground';
import type { ShowSystemBackground } from './systemBackground.types';
import type * as systemBackgroundWeb from './systemBackground.web';
import type * as telemetryNative from './telemetry';
import type * as telemetryWeb from './telemetry.web';
import type * as updatesNative from './updates';
import type { UpdateService } from './updates.types';
import type * as updatesWeb from './updates.web';
import type * as vectorPictureNative from './vectorPicture';
import type { VectorPictureKit } from './vectorPicture.types';
import type * as vectorPictureWeb from './vectorPicture.web';
import type { ComponentType, ReactNode } from 'react';
import type { LoadDateLocale } from '../core/i18n/dateLocales.types';
import type * as dateLocalesNative from '../core/i18n/dateLocales';
import type * as dateLocalesWeb from '../core/i18n/dateLocales.web';
import type { TextsSource } from '../core/i18n/languageLoading';
import type { Translations } from '../core/i18n/translate';
import type * as languageTextsNative from '../data/languageTexts';
import type * as languageTextsWeb from '../data/languageTexts.web';
import type * as iconNative from '../ui/kit/Icon';
import type { IconKit } from '../ui/kit/Icon.types';
import type * as iconWeb from '../ui/kit/Icon.web';
import type * as updateProviderNative from '../ui/shell/UpdateProvider';
import type * as updateProviderWeb from '../ui/shell/UpdateProvider.web';
import type * as lazyScreensNative from '../ui/screens/lazyScreens';
import type * as lazyScreensWeb from '../ui/screens/lazyScreens.web';
import type { UseVerificationDetector } from '../ui/screens/message/verificationDetector.types';
import type * as verificationDetectorNative from '../ui/screens/message/verificationDetector';
import type * as verificationDetectorWeb from '../ui/screens/message/verificationDetector.web';
// The task module exports nothing on either side (it is run for what it does as it loads).
// eslint-disable-next-line import/namespace
import type * as backgroundMailTaskNative from '../ui/shell/backgroundMailTask';
// eslint-disable-next-line import/namespace
import type * as backgroundMailTaskWeb from '../ui/shell/backgroundMailTask.web';

/** Compiles only when both files of a pair offer the contract. */
type Pair<Contract, Native extends Contract, Web extends Contract> = [Contract, Native, Web];

export type PlatformPairs = [
  Pair<{ createPlatformAppFiles: () => AppFileService }, typeof appFilesNative, typeof appFilesWeb>,
  Pair<
    { downloadAttachment: DownloadAttachment },
    typeof attachmentDownloadNative,
    typeof attachmentDownloadWeb
  >,
  Pair<
    {
      BrowserWebView: BrowserWebViewComponent;
      canOpenOutside: boolean;
      openOutside: (uri: string) => void;
    },
    typeof browserWebViewNative,
    typeof browserWebViewWeb
  >,
  Pair<
    { createSessionPlatform: () => SessionPlatform },
    typeof deviceFactsNative,
    typeof deviceFactsWeb
  >,
  Pair<
    { readDeviceLanguage: DeviceLanguageSource },
    typeof deviceLanguageNative,
    typeof deviceLanguageWeb
  >,
  Pair<
    ClipboardService & { clipboard: ClipboardService },
    typeof clipboardNative,
    typeof clipboardWeb
  >,
  Pair<Dialogs & { dialogs: Dialogs }, typeof dialogsNative, typeof dialogsWeb>,
  Pair<{ afterEarlySteps: AfterEarlySteps }, typeof entryOrderNative, typeof entryOrderWeb>,
  Pair<{ connectCloud: CloudConnector }, typeof firebaseNative, typeof firebaseWeb>,
  Pair<{ loadFontFaces: LoadFontFaces }, typeof fontsNative, typeof fontsWeb>,
  Pair<
    {
      exposeToastControls: ExposeToastControls;
      exposeThemeControls: ExposeThemeControls;
      exposeStorageControls: ExposeStorageControls;
    },
    typeof journeyHooksNative,
    typeof journeyHooksWeb
  >,
  Pair<
    { openKvDatabase: OpenKvDatabase; kvDatabaseOwnerKnown: KvDatabaseOwnerKnown },
    typeof kvDatabaseNative,
    typeof kvDatabaseWeb
  >,
  Pair<{ startKvMirror: StartKvMirror }, typeof kvMirrorNative, typeof kvMirrorWeb>,
  Pair<{ mailNotices: MailNoticePlatform }, typeof mailNoticesNative, typeof mailNoticesWeb>,
  Pair<{ platformNetworkSource: NetworkSource }, typeof networkNative, typeof networkWeb>,
  Pair<
    LayoutDirection & { layoutDirection: LayoutDirection },
    typeof layoutDirectionNative,
    typeof layoutDirectionWeb
  >,
  Pair<
    { MessageWebView: MessageWebViewComponent },
    typeof messageWebViewNative,
    typeof messageWebViewWeb
  >,
  Pair<{ openExternal: OpenExternal }, typeof openExternalNative, typeof openExternalWeb>,
  Pair<{ openStoreReviews: OpenStoreReviews }, typeof openStorePageNative, typeof openStorePageWeb>,
  Pair<{ qrScanner: QrScanner }, typeof qrScannerNative, typeof qrScannerWeb>,
  Pair<
    { replaceStartAddress: ReplaceStartAddress; takeReplacedStartPath: TakeReplacedStartPath },
    typeof startAddressNative,
    typeof startAddressWeb
  >,
  Pair<{ hasStoredSignIn: HasStoredSignIn }, typeof storedSignInNative, typeof storedSignInWeb>,
  Pair<{ streamFetch: PlatformStreamFetch }, typeof streamFetchNative, typeof streamFetchWeb>,
  Pair<
    { createSupportPlatform: () => SupportPlatform },
    typeof supportPlatformNative,
    typeof supportPlatformWeb
  >,
  Pair<
    { showSystemBackground: ShowSystemBackground },
    typeof systemBackgroundNative,
    typeof systemBackgroundWeb
  >,
  Pair<
    { createPlatformTelemetry: () => TelemetryService },
    typeof telemetryNative,
    typeof telemetryWeb
  >,
  Pair<{ updateService: UpdateService }, typeof updatesNative, typeof updatesWeb>,
  Pair<VectorPictureKit, typeof vectorPictureNative, typeof vectorPictureWeb>,
  Pair<IconKit, typeof iconNative, typeof iconWeb>,
  Pair<
    { UpdateProvider: ComponentType<{ children?: ReactNode; service?: UpdateService }> },
    typeof updateProviderNative,
    typeof updateProviderWeb
  >,
  Pair<{ loadDateLocale: LoadDateLocale }, typeof dateLocalesNative, typeof dateLocalesWeb>,
  Pair<
    { initialTranslations: Translations; languageTexts: TextsSource },
    typeof languageTextsNative,
    typeof languageTextsWeb
  >,
  Pair<
    {
      LazyOtherScreen: ComponentType;
      LazySupportHomeScreen: ComponentType;
      LazySupportCreateScreen: ComponentType;
      LazySupportDetailScreen: ComponentType;
      LazySyncScreen: ComponentType;
      LazyAddScreen: ComponentType;
      LazyReadyScreen: ComponentType;
      LazyOptionScreen: ComponentType;
    },
    typeof lazyScreensNative,
    typeof lazyScreensWeb
  >,
  Pair<
    { useVerificationDetector: UseVerificationDetector },
    typeof verificationDetectorNative,
    typeof verificationDetectorWeb
  >,
  // a module run for what it does as it loads (Android defines its task): no exports either side
  Pair<Record<never, never>, typeof backgroundMailTaskNative, typeof backgroundMailTaskWeb>,
];
