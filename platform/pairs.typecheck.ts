/**
 * Type-level check of every native/web pair in this folder: each file of a pair must offer every
 * export its contract names, with the contract's type, or `tsc` fails here (and not the browser
 * at run time). Nothing imports this file; only the type check reads it.
 *
 * The rule for contracts: the port lives in core/ when core calls it (`AppFileService`,
 * `TelemetryService`), otherwise beside the pair in `platform/<name>.types.ts`.
 */
// The lint resolver takes the ".web" file for both names of a pair, which TypeScript keeps apart.
/* eslint-disable import/no-duplicates */
import type { AppFileService } from '../core/storage/appFiles';
import type { TelemetryService } from '../core/telemetry/telemetryService';
import type * as appFilesNative from './appFiles';
import type * as appFilesWeb from './appFiles.web';
import type * as dialogsNative from './dialogs';
import type { Dialogs } from './dialogs.types';
import type * as dialogsWeb from './dialogs.web';
import type * as journeyHooksNative from './journeyHooks';
import type { ExposeToastControls } from './journeyHooks.types';
import type * as journeyHooksWeb from './journeyHooks.web';
import type * as messageWebViewNative from './MessageWebView';
import type { MessageWebViewComponent } from './MessageWebView.types';
import type * as messageWebViewWeb from './MessageWebView.web';
import type * as openExternalNative from './openExternal';
import type { OpenExternal } from './openExternal.types';
import type * as openExternalWeb from './openExternal.web';
import type * as telemetryNative from './telemetry';
import type * as telemetryWeb from './telemetry.web';
import type * as updatesNative from './updates';
import type { UpdateService } from './updates.types';
import type * as updatesWeb from './updates.web';

/** Compiles only when both files of a pair offer the contract. */
type Pair<Contract, Native extends Contract, Web extends Contract> = [Contract, Native, Web];

export type PlatformPairs = [
  Pair<{ createPlatformAppFiles: () => AppFileService }, typeof appFilesNative, typeof appFilesWeb>,
  Pair<Dialogs & { dialogs: Dialogs }, typeof dialogsNative, typeof dialogsWeb>,
  Pair<
    { exposeToastControls: ExposeToastControls },
    typeof journeyHooksNative,
    typeof journeyHooksWeb
  >,
  Pair<
    { MessageWebView: MessageWebViewComponent },
    typeof messageWebViewNative,
    typeof messageWebViewWeb
  >,
  Pair<{ openExternal: OpenExternal }, typeof openExternalNative, typeof openExternalWeb>,
  Pair<
    { createPlatformTelemetry: () => TelemetryService },
    typeof telemetryNative,
    typeof telemetryWeb
  >,
  Pair<{ updateService: UpdateService }, typeof updatesNative, typeof updatesWeb>,
];
