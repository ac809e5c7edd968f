import { useCallback, useEffect, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { useRegistry, useWatch } from '../platform/registry';
import { useIsOnDisplay, usePageStack, useTickerOwner, useTransientMessage } from '../platform/page_stack';
import type { TickerOwner } from '../platform/frame_ticker';
import { colorFromName } from '../ui/theme/color_names';
import { ControlsOverlay, teleprompterMirrorHorizontalProvider, teleprompterMirrorVerticalProvider } from '../features/teleprompter';
import { MoreSettingsDialog } from '../features/settings';
import { ShortcutsDialog } from '../features/shortcuts';
import { CameraServiceState } from '../features/recording';
import {
  TeleprompterAdjustmentScreen, TeleprompterControls, TeleprompterOverlay, teleprompterControllerProvider,
  teleprompterFontSizeProvider, teleprompterIsRunningProvider, teleprompterSettingsCells, teleprompterSpeedProvider,
  teleprompterTextColorProvider, teleprompterTextProvider, type TeleprompterController,
} from '../features/teleprompter';
import { CountdownOverlay, RecordingState, PauseMenuOverlay, RecordingTimerOverlay } from '../features/recording';
import { TextEditorScreen } from '../features/scripts';
import {
  lastVideoPathManagerProvider, recordingManagerProvider, recordingStateManagerProvider,
} from './recording_providers';
import { cameraInitializedProvider, cameraServiceProvider } from './camera_providers';
import { countdownSecondsProvider, keptSettingCells } from './kept_setting_cells';
import { useRecordCountdown } from './use_record_countdown';
import { useCameraShortcuts } from './use_camera_shortcuts';
import { CameraButtons } from './camera_buttons';
import { loadLastSavedText } from '../features/scripts';
import { RecordSync } from './record_sync';
import { useRecordingGuards } from './use_recording_guards';
import { errorText } from '../platform/errors';


/** The script layer watches its own look (colour, mirror), so a change of it redraws only this layer. */
function ScriptLayer({ text, fontSize, controller }: { text: string; fontSize: number; controller: TeleprompterController }): React.JSX.Element {
  const colorName = useWatch(teleprompterTextColorProvider);
  const horizontal = useWatch(teleprompterMirrorHorizontalProvider);
  const vertical = useWatch(teleprompterMirrorVerticalProvider);
  const mirror = useMemo(() => ({ horizontal, vertical }), [horizontal, vertical]);
  return (
    <TeleprompterOverlay text={text} fontSize={fontSize} textColor={colorFromName(colorName)} controller={controller} mirror={mirror} />
  );
}

/** The home screen: camera preview, scrolling script, settings, timer and pause menu. */
export function CameraScreen(): React.JSX.Element {
  const registry = useRegistry();
  const pageStack = usePageStack();
  const showMessage = useTransientMessage();
  // This screen's ticker owner is the key of its teleprompter engine.
  const screen: TickerOwner = useTickerOwner();

  const cameraReady = useWatch(cameraInitializedProvider);
  const cameraService = registry.read(cameraServiceProvider);
  const text = useWatch(teleprompterTextProvider);
  const fontSize = useWatch(teleprompterFontSizeProvider);
  const isRunning = useWatch(teleprompterIsRunningProvider);
  const controller = useWatch(teleprompterControllerProvider(screen));
  const state = useWatch(recordingStateManagerProvider);
  const videoPath = useWatch(lastVideoPathManagerProvider);
  const [moreSettingsOpen, setMoreSettingsOpen] = useState(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);

  const [sync] = useState(() => new RecordSync({
    manager: () => registry.read(recordingManagerProvider),
    controller: () => registry.read(teleprompterControllerProvider(screen)),
    speed: () => registry.read(teleprompterSpeedProvider),
    isRunning: () => registry.read(teleprompterIsRunningProvider),
    setRunning: (running) => registry.set(teleprompterIsRunningProvider, running),
    log: (line) => console.log(line),
    showMessage,
  }));
  const readState = useCallback(() => registry.read(recordingStateManagerProvider), [registry]);
  const readCamera = useCallback(() => registry.read(cameraServiceProvider), [registry]);
  const onRecordPressed = useRecordingGuards(sync, readState, state, readCamera, showMessage);
  const onDisplay = useIsOnDisplay();
  const countdown = useRecordCountdown(useWatch(countdownSecondsProvider), readState, onRecordPressed, onDisplay);
  const showShortcuts = () => setShortcutsOpen(true);
  useCameraShortcuts({ controller, onRecordPressed: countdown.press, canRecord: cameraReady, onShowHelp: showShortcuts, onDisplay });
  useEffect(() => sync.followTake(), [sync]);

  useEffect(() => {
    const initCamera = async () => {
      const camera = registry.read(cameraServiceProvider);
      await camera.initializeCamera(true);
      registry.set(cameraInitializedProvider, camera.state === CameraServiceState.initialized);
      const lastText = await loadLastSavedText();
      if (lastText !== '') registry.set(teleprompterTextProvider, lastText);
    };
    initCamera().catch((error: unknown) => console.error(errorText(error)));
    return () => {
      void registry.read(cameraServiceProvider).safeDispose();
    };
  }, [registry]);

  const showTeleprompterAdjustmentModal = () => {
    void pageStack.push(
      <TeleprompterAdjustmentScreen
        controller={registry.read(teleprompterControllerProvider(screen))}
        text={registry.read(teleprompterTextProvider)}
        fontSize={registry.read(teleprompterFontSizeProvider)}
        textColor={colorFromName(registry.read(teleprompterTextColorProvider))}
      />,
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1">Brevanto</Typography>
          <IconButton
            aria-label="Editar roteiro"
            sx={{ position: 'absolute', right: 8 }}
            onClick={() => { void pageStack.push(<TextEditorScreen />); }}
          >
            <EditIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="camera-layers"
        sx={{
          position: 'relative', flex: 1, overflow: 'hidden',
          mb: 'env(safe-area-inset-bottom)', mx: 'env(safe-area-inset-left) env(safe-area-inset-right)',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {cameraReady ? cameraService.buildCameraPreview() : <CircularProgress aria-label="Abrindo câmera" />}
        </Box>
        <ScriptLayer text={text} fontSize={fontSize} controller={controller} />
        <ControlsOverlay cells={teleprompterSettingsCells} onMoreSettings={() => setMoreSettingsOpen(true)} />
        <TeleprompterControls cameraScreen={screen} onAdjust={showTeleprompterAdjustmentModal} />
        {state === RecordingState.recording && (
          <RecordingTimerOverlay state={state} readState={readState} />
        )}
        {state === RecordingState.paused && (
          <PauseMenuOverlay
            videoPath={videoPath}
            onSave={() => void sync.onSave()}
            onDiscard={() => void sync.onDiscard()}
            onResume={() => void sync.onResume()}
            onBack={() => void sync.onBack()}
          />
        )}
        {countdown.remaining !== null && <CountdownOverlay remaining={countdown.remaining} />}
        <CameraButtons
          isRunning={isRunning}
          cameraReady={cameraReady}
          state={state}
          counting={countdown.remaining !== null}
          onTeleprompterPressed={sync.onTeleprompterPressed}
          onRecordPressed={countdown.press}
        />
      </Box>
      <MoreSettingsDialog
        open={moreSettingsOpen}
        onClose={() => setMoreSettingsOpen(false)}
        cells={keptSettingCells}
        qualities={[]}
        onShowShortcuts={showShortcuts}
      />
      <ShortcutsDialog open={shortcutsOpen} onClose={() => setShortcutsOpen(false)} />
    </Box>
  );
}
