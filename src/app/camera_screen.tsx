import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { GalleryPage } from '../features/gallery';
import { useRegistry, useWatch } from '../platform/registry';
import { useDismissLayer, useIsOnDisplay, usePageStack, useTickerOwner, useTransientMessage } from '../platform/page_stack';
import type { TickerOwner } from '../platform/frame_ticker';
import { colorFromName } from '../ui/theme/color_names';
import {
  ControlsOverlay, ScriptProgress, teleprompterMirrorHorizontalProvider, teleprompterMirrorVerticalProvider, useScriptPace,
  teleprompterReadingLineProvider, teleprompterShowReadingLineProvider, type ReadingLook,
} from '../features/teleprompter';
import { MoreSettingsDialog } from '../features/settings';
import { ShortcutsDialog } from '../features/shortcuts';
import { recordingRoomWarning } from '../features/recording';
import {
  TeleprompterAdjustmentScreen, TeleprompterControls, TeleprompterOverlay, teleprompterControllerProvider,
  teleprompterFontSizeProvider, teleprompterIsRunningProvider, teleprompterOpacityProvider, teleprompterSettingsCells,
  teleprompterSpeedProvider, teleprompterTextColorProvider, teleprompterTextProvider, useLiveSpeed,
  type TeleprompterController,
} from '../features/teleprompter';
import { CameraUnavailable, CountdownOverlay, RecordingState, PauseMenuOverlay, RecordingTimerOverlay } from '../features/recording';
import { TextEditorScreen } from '../features/scripts';
import {
  lastVideoPathManagerProvider, recordingManagerProvider, recordingStateManagerProvider,
} from './recording_providers';
import { cameraInitializedProvider, cameraServiceProvider } from './camera_providers';
import { countdownSecondsProvider, settingCells } from './setting_cells';
import { useRecordCountdown } from './use_record_countdown';
import { useCameraShortcuts } from './use_camera_shortcuts';
import { useCameraChoice } from './use_camera_choice';
import { CameraButtons } from './camera_buttons';
import { CameraLayers } from './camera_layers';
import { FirstRunHint } from './first_run_hint';
import { SettingsToggle } from './settings_toggle';
import { loadLastSavedText } from '../features/scripts';
import { RecordSync } from './record_sync';
import { useRecordingGuards } from './use_recording_guards';
import { errorText } from '../platform/errors';
import { useWakeLock } from '../platform/use_wake_lock';
import { VoiceLevelMeter, readCues, useVoiceFollowing, voiceFollowProvider, withoutCues } from '../features/voice';


/** The script layer watches its own look (colour, opacity, mirror, reading line), so a change of it redraws only this layer. */
function ScriptLayer({ text, fontSize, controller }: { text: string; fontSize: number; controller: TeleprompterController }): React.JSX.Element {
  const colorName = useWatch(teleprompterTextColorProvider);
  const opacity = useWatch(teleprompterOpacityProvider);
  const horizontal = useWatch(teleprompterMirrorHorizontalProvider);
  const vertical = useWatch(teleprompterMirrorVerticalProvider);
  const showReadingLine = useWatch(teleprompterShowReadingLineProvider);
  const readingLine = useWatch(teleprompterReadingLineProvider);
  const mirror = useMemo(() => ({ horizontal, vertical }), [horizontal, vertical]);
  // The line being read stays at full strength; the opacity dims the rest.
  const reading = useMemo<ReadingLook>(
    () => ({ line: showReadingLine ? readingLine : null, dim: opacity }), [showReadingLine, readingLine, opacity],
  );
  return (
    <TeleprompterOverlay
      text={text} fontSize={fontSize} textColor={colorFromName(colorName)} controller={controller} mirror={mirror} reading={reading}
      lineParts={readCues}
    />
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
  const takeOpen = state === RecordingState.recording || state === RecordingState.paused;
  const cameraChoice = useCameraChoice(showMessage, !takeOpen);
  const openCamera = cameraChoice.open;
  const videoPath = useWatch(lastVideoPathManagerProvider);
  // Cues are not read: the pace and the time left count only the words said.
  const spokenText = useMemo(() => withoutCues(text), [text]);
  const pace = useScriptPace(controller, spokenText, useWatch(teleprompterSpeedProvider));
  const voiceFollow = useWatch(voiceFollowProvider);
  const readingLine = useWatch(teleprompterReadingLineProvider);
  const voiceLevel = useVoiceFollowing({
    enabled: voiceFollow,
    cameraReady,
    controller,
    text,
    readingLine,
    microphone: () => registry.read(cameraServiceProvider).cloneMicrophoneTrack(),
    onUnavailable: showMessage,
  });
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
    roomWarning: () => recordingRoomWarning(),
  }));
  const readState = useCallback(() => registry.read(recordingStateManagerProvider), [registry]);
  const readCamera = useCallback(() => registry.read(cameraServiceProvider), [registry]);
  const onRecordPressed = useRecordingGuards(sync, readState, readCamera, showMessage);
  // The screen stays on through a take and while the script scrolls, where the browser can hold it.
  useWakeLock(state === RecordingState.recording || isRunning);
  const onDisplay = useIsOnDisplay();
  const countdown = useRecordCountdown(useWatch(countdownSecondsProvider), readState, onRecordPressed, onDisplay);
  const showShortcuts = () => setShortcutsOpen(true);
  useCameraShortcuts({ controller, onRecordPressed: countdown.press, canRecord: cameraReady, onShowHelp: showShortcuts, onDisplay });
  useEffect(() => sync.followTake(), [sync]);
  useLiveSpeed(controller);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The first-run hint waits for the start, so a kept script never flashes it.
  const [startDone, setStartDone] = useState(false);
  const panelId = useId();
  const toggleId = useId();

  useEffect(() => {
    const initCamera = async () => {
      // A camera that will not open leaves the script, the editor and the gallery working.
      await openCamera().catch((error: unknown) => console.error(errorText(error)));
      const lastText = await loadLastSavedText();
      if (lastText !== '') registry.set(teleprompterTextProvider, lastText);
    };
    void initCamera().finally(() => setStartDone(true));
    return () => {
      void registry.read(cameraServiceProvider).safeDispose();
    };
  }, [registry, openCamera]);

  const showTeleprompterAdjustmentModal = () => {
    void pageStack.push(
      <TeleprompterAdjustmentScreen
        controller={registry.read(teleprompterControllerProvider(screen))}
        text={registry.read(teleprompterTextProvider)}
        fontSize={registry.read(teleprompterFontSizeProvider)}
        textColor={colorFromName(registry.read(teleprompterTextColorProvider))}
        lineParts={readCues}
      />,
    );
  };

  const openEditor = () => { void pageStack.push(<TextEditorScreen />); };
  const showHint = startDone && text === '' && !settingsOpen && countdown.remaining === null
    && (state === RecordingState.idle || state === RecordingState.saved);
  const closeSettings = () => {
    setSettingsOpen(false);
    document.getElementById(toggleId)?.focus();
  };
  // Back (a phone's back gesture) and Escape close the open panel, and only it.
  useDismissLayer(settingsOpen, closeSettings);
  // The gallery may save or delete the piece the pause menu shows: the take then ends as a discard would.
  const onPiecesGone = (paths: readonly string[]) => {
    const kept = registry.read(lastVideoPathManagerProvider);
    if (readState() === RecordingState.paused && kept !== undefined && paths.includes(kept)) void sync.onDiscard();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', columnGap: '8px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
            {state === RecordingState.recording
              ? <RecordingTimerOverlay state={state} readState={readState} />
              : (
                <IconButton aria-label="Abrir galeria" onClick={() => { void pageStack.push(<GalleryPage onPiecesGone={onPiecesGone} />); }}>
                  <VideoLibraryIcon />
                </IconButton>
              )}
          </Box>
          <Typography variant="h6" component="h1" noWrap>Brevanto</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {cameraChoice.offer.canSwitchLens && (
              <IconButton
                aria-label="Trocar câmera"
                disabled={!cameraReady || countdown.remaining !== null || takeOpen}
                onClick={cameraChoice.switchLens}
              >
                <CameraswitchIcon />
              </IconButton>
            )}
            <IconButton aria-label="Editar roteiro" onClick={openEditor}>
              <EditIcon />
            </IconButton>
          </Box>
        </Toolbar>
      </AppBar>
      {/* A paused take keeps its menu: the piece can still be saved without a camera. */}
      {!cameraReady && !takeOpen && cameraChoice.failure !== undefined ? (
        <CameraUnavailable error={cameraChoice.failure.error} retrying={cameraChoice.retrying} onRetry={cameraChoice.retry} />
      ) : <CameraLayers
        preview={cameraReady ? cameraService.buildCameraPreview() : <CircularProgress aria-label="Abrindo câmera" />}
        script={(
          <>
            <ScriptLayer text={text} fontSize={fontSize} controller={controller} />
            <ScriptProgress progress={pace.progress} />
          </>
        )}
        overPreview={countdown.remaining !== null && <CountdownOverlay remaining={countdown.remaining} />}
        hint={showHint ? <FirstRunHint onWrite={openEditor} /> : null}
        meter={<VoiceLevelMeter level={voiceLevel} />}
        settingsToggle={(
          <SettingsToggle
            id={toggleId}
            open={settingsOpen}
            panelId={panelId}
            onToggle={() => setSettingsOpen((open) => !open)}
          />
        )}
        teleprompterButtons={<TeleprompterControls cameraScreen={screen} onAdjust={showTeleprompterAdjustmentModal} />}
        cameraButtons={(
          <CameraButtons
            isRunning={isRunning}
            cameraReady={cameraReady}
            state={state}
            counting={countdown.remaining !== null}
            onTeleprompterPressed={sync.onTeleprompterPressed}
            onRecordPressed={countdown.press}
          />
        )}
        panel={settingsOpen ? (
          <Box
            id={panelId}
            role="region"
            aria-label="Configurações do roteiro"
            sx={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ControlsOverlay cells={teleprompterSettingsCells} onMoreSettings={() => setMoreSettingsOpen(true)} pace={pace} />
          </Box>
        ) : null}
        pauseMenu={state === RecordingState.paused ? (keepClear) => (
          <PauseMenuOverlay
            videoPath={videoPath}
            keepClear={keepClear}
            onSave={() => void sync.onSave()}
            onDiscard={() => void sync.onDiscard()}
            onResume={() => void sync.onResume()}
            onBack={() => void sync.onBack()}
          />
        ) : null}
      />}
      <MoreSettingsDialog
        open={moreSettingsOpen}
        onClose={() => setMoreSettingsOpen(false)}
        cells={settingCells}
        qualities={cameraChoice.offer.qualities}
        onShowShortcuts={showShortcuts}
      />
      <ShortcutsDialog open={shortcutsOpen} onClose={() => setShortcutsOpen(false)} />
    </Box>
  );
}
