import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../core/telemetry/errorReporting';
import { logLocal } from '../../core/telemetry/events';
import type { UpdateService } from '../../platform/updates.types';

export type UpdatePhase = 'available' | 'downloading' | 'ready' | 'error';

/** Progress marks of the update prompt, as fractions of the bar. */
export const UPDATE_PROGRESS = {
  checking: 0.12,
  downloading: 0.28,
  fetched: 0.9,
  done: 1,
  /** the download timer never goes above this */
  timerCeiling: 0.86,
  timerStep: 0.06,
} as const;
export const UPDATE_PROGRESS_TICK_MS = 600;
export const UPDATE_RESTART_PAUSE_MS = 350;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type UpdatePrompt = {
  dialogVisible: boolean;
  phase: UpdatePhase;
  progress: number;
  onLater: () => void;
  onUpdateNow: () => void;
  onCloseError: () => void;
  /** the system back action: "Later" while an update is offered, nothing otherwise */
  onBack: () => void;
};

/** The once-per-start update check and the download that the update dialog drives. */
export function useUpdatePrompt(service: UpdateService): UpdatePrompt {
  const mounted = useRef(true);
  const checkBegun = useRef(false);
  const fetching = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [phase, setPhase] = useState<UpdatePhase>('available');
  const [progress, setProgress] = useState<number>(UPDATE_PROGRESS.checking);

  const debugInfo = useCallback(
    () => ({ updateId: service.updateId, runtimeVersion: service.runtimeVersion }),
    [service],
  );

  const setMark = useCallback((value: number) => {
    if (mounted.current) setProgress(Math.min(value, 1));
  }, []);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const startTicker = useCallback(() => {
    stopTicker();
    ticker.current = setInterval(() => {
      setProgress((value) =>
        Math.min(value + UPDATE_PROGRESS.timerStep, UPDATE_PROGRESS.timerCeiling),
      );
    }, UPDATE_PROGRESS_TICK_MS);
  }, [stopTicker]);

  const showFailure = useCallback(() => {
    if (!mounted.current) return;
    setPhase('error');
    setMark(UPDATE_PROGRESS.done);
  }, [setMark]);

  const fetchUpdate = useCallback(
    async (restart: boolean) => {
      if (fetching.current) return;
      fetching.current = true;
      try {
        if (restart && mounted.current) {
          setPhase('downloading');
          setMark(UPDATE_PROGRESS.downloading);
          startTicker();
        }
        try {
          logLocal('[Updates] fetch:start', debugInfo());
          const result = await service.fetchUpdate();
          logLocal('[Updates] fetch:result', { ...debugInfo(), ...result });
          stopTicker();
          setMark(UPDATE_PROGRESS.fetched);
          if (!restart) return;
          if (result.isNew || result.isRollBackToEmbedded) {
            if (mounted.current) setPhase('ready');
            setMark(UPDATE_PROGRESS.done);
            await wait(UPDATE_RESTART_PAUSE_MS);
            await service.reload();
          } else {
            showFailure();
          }
        } catch (error) {
          stopTicker();
          logError(error, 'UpdateProvider.fetchUpdate');
          if (restart) showFailure();
        }
      } finally {
        fetching.current = false;
      }
    },
    [service, debugInfo, setMark, startTicker, stopTicker, showFailure],
  );

  useEffect(() => {
    mounted.current = true;
    const checkForUpdate = async () => {
      if (checkBegun.current || !service.isEnabled) {
        logLocal('[Updates] skip-check', { ...debugInfo(), isEnabled: service.isEnabled });
        return;
      }
      checkBegun.current = true;
      logLocal('[Updates] check:start', debugInfo());
      const result = await service.checkForUpdate();
      logLocal('[Updates] check:result', { ...debugInfo(), ...result });
      if ((result.isAvailable || result.isRollBackToEmbedded) && mounted.current) {
        setPhase('available');
        setProgress(UPDATE_PROGRESS.checking);
        setDialogVisible(true);
      }
    };
    checkForUpdate().catch((error: unknown) => logError(error));
    return () => {
      mounted.current = false;
      stopTicker();
    };
  }, [service, debugInfo, stopTicker]);

  const onLater = useCallback(() => {
    setDialogVisible(false);
    fetchUpdate(false).catch((error: unknown) => logError(error));
  }, [fetchUpdate]);

  const onUpdateNow = useCallback(() => {
    fetchUpdate(true).catch((error: unknown) => logError(error));
  }, [fetchUpdate]);

  const onCloseError = useCallback(() => setDialogVisible(false), []);

  const onBack = useCallback(() => {
    if (phase === 'available') onLater();
  }, [phase, onLater]);

  return { dialogVisible, phase, progress, onLater, onUpdateNow, onCloseError, onBack };
}
