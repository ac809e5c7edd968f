import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { GalleryPage, videoLibraryProvider } from '../features/gallery';
import { scriptCoverageOf } from './script_coverage_of';
import { useRegistry, useWatch } from '../platform/registry';
import { useDismissLayer, useIsOnDisplay, usePageStack, useTickerOwner, useTransientMessage } from '../platform/page_stack';
import type { TickerOwner } from '../platform/frame_ticker';
import { colorFromName } from '../ui/theme/color_names';
import { Icon } from '../ui/controls/icon';
import { IconButton } from '../ui/controls/icon_button';
import { Spinner } from '../ui/controls/spinner';
import '../ui/controls/controls.css';
import {
  ControlsOverlay, ScriptProgress, countWords, teleprompterMirrorHorizontalCell, teleprompterMirrorVerticalCell, useScriptPace,
  teleprompterReadingLineCell, teleprompterShowReadingLineCell, type ReadingLook,
} from '../features/teleprompter';
import { MoreSettingsDialog } from '../features/settings';
import { ShortcutsDialog } from '../features/shortcuts';
import {
  TeleprompterAdjustmentScreen, TeleprompterControls, TeleprompterOverlay, teleprompterControllerProvider,
  teleprompterFontSizeCell, teleprompterOpacityCell, teleprompterRunningProvider, teleprompterSettingsCells,
  teleprompterTextColorCell, teleprompterTextCell, teleprompterSavedScriptCell, teleprompterScriptProvider, useEngineSettings,
  type TeleprompterController,
} from '../features/teleprompter';
import { CameraUnavailable, CountdownOverlay, RecordingState, PauseMenuOverlay, RecordingTimerOverlay } from '../features/recording';
import { TextEditorScreen } from '../features/scripts';
import {
  cameraReadyValue, recordingStateValue, takeCountdownValue, takePiecesValue, takeSessionProvider, undoOfferValue,
} from './recording_providers';
import { cameraServiceProvider } from './camera_providers';
import { settingCells } from './setting_cells';
import { settingsLoaded, settingsLoadedCell } from './settings_loader';
import { lastScriptReading } from './start_steps';
import { useCameraShortcuts } from './use_camera_shortcuts';
import { useTakeOnScreen } from './use_take_on_screen';
import { useCameraChoice } from './use_camera_choice';
import { CameraButtons } from './camera_buttons';
import { CameraLayers } from './camera_layers';
import { FirstRunHint } from './first_run_hint';
import { SettingsToggle } from './settings_toggle';
import { errorText } from '../platform/errors';
import { useWakeLock } from '../platform/use_wake_lock';
import { VoiceFollowing, readCues, voiceFollowCell, withoutCues } from '../features/voice';
import { useRemoteControl } from './remote_control';


/** The script layer watches its own look (colour, opacity, mirror, reading line), so a change of it redraws only this layer. */
function ScriptLayer({ text, fontSize, controller, onTap }: {
  text: string; fontSize: number; controller: TeleprompterController; onTap: () => void;
}): React.JSX.Element {
  const colorName = useWatch(teleprompterTextColorCell);
  const opacity = useWatch(teleprompterOpacityCell);
  const horizontal = useWatch(teleprompterMirrorHorizontalCell);
  const vertical = useWatch(teleprompterMirrorVerticalCell);
  const showReadingLine = useWatch(teleprompterShowReadingLineCell);
  const readingLine = useWatch(teleprompterReadingLineCell);
  const mirror = useMemo(() => ({ horizontal, vertical }), [horizontal, vertical]);
  // The line being read stays at full strength; the opacity dims the rest.
  const reading = useMemo<ReadingLook>(
    () => ({ line: showReadingLine ? readingLine : null, dim: opacity }), [showReadingLine, readingLine, opacity],
  );
  return (
    <TeleprompterOverlay
      text={text} fontSize={fontSize} textColor={colorFromName(colorName)} controller={controller} mirror={mirror} reading={reading}
      lineParts={readCues} onTap={onTap}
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

  const cameraReady = useWatch(cameraReadyValue);
  const cameraService = registry.read(cameraServiceProvider);
  const text = useWatch(teleprompterTextCell);
  const fontSize = useWatch(teleprompterFontSizeCell);
  const isRunning = useWatch(teleprompterRunningProvider(screen));
  const controller = registry.read(teleprompterControllerProvider(screen));
  const take = registry.read(takeSessionProvider);
  const state = useWatch(recordingStateValue);
  const counting = useWatch(takeCountdownValue);
  const takeOpen = state === RecordingState.recording || state === RecordingState.paused;
  // The first-run hint waits for the start, so a kept script never flashes it.
  const [startDone, setStartDone] = useState(false);
  // A take starts only once the last script is on screen, never on the wrong text.
  const canRecord = cameraReady && startDone;
  // The preview comes first; what shows or changes a kept setting waits for the settings box.
  const settingsIn = useWatch(settingsLoadedCell);
  const cameraChoice = useCameraChoice(!takeOpen);
  const openCamera = cameraChoice.open;
  const pieces = useWatch(takePiecesValue);
  const undoOffer = useWatch(undoOfferValue);
  // The words the pace counts, cues left out: the one place where what counts as a spoken word is said.
  const words = useMemo(() => countWords(withoutCues(text)), [text]);
  const pace = useScriptPace(controller, words);
  const voiceFollow = useWatch(voiceFollowCell);
  const readingLine = useWatch(teleprompterReadingLineCell);
  const readMicrophone = useCallback(() => registry.read(cameraServiceProvider).cloneMicrophoneTrack(), [registry]);
  const [moreSettingsOpen, setMoreSettingsOpen] = useState(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);

  const onDisplay = useIsOnDisplay();
  useTakeOnScreen(take, controller, showMessage, onDisplay);
  const readState = useCallback(() => registry.read(recordingStateValue), [registry]);
  // A tap on the script starts and stops it as its button does, but never while a take records: a brush of the screen must not stop the reading.
  const onScriptTapped = useCallback(() => {
    if (readState() !== RecordingState.recording) take.toggleScript();
  }, [readState, take]);
  // The screen stays on through a take and while the script scrolls, where the browser can hold it.
  useWakeLock(state === RecordingState.recording || isRunning);
  const showShortcuts = () => setShortcutsOpen(true);
  useCameraShortcuts({ controller, onRecordPressed: () => void take.press('key'), canRecord, onShowHelp: showShortcuts, onDisplay });
  useEngineSettings(controller, words);
  const readCamera = useCallback(() => registry.read(cameraServiceProvider), [registry]);
  const remote = useRemoteControl({ registry, take, screen, camera: readCamera });
  const [settingsOpen, setSettingsOpen] = useState(false);
  const panelId = useId();
  const toggleId = useId();

  // The gallery may save or delete pieces of the paused take: the take goes on without them.
  const openGallery = useCallback(() => {
    void pageStack.push(<GalleryPage onPiecesGone={(paths) => take.piecesGone(paths)} />);
  }, [pageStack, take]);

  useEffect(() => {
    // The camera (begun at start-up, before any box is read) and the script last saved, side by side.
    const startScreen = async () => {
      const showLastText = async () => {
        const last = await lastScriptReading(registry);
        // Drawn once the kept settings are in, so its first frame has the speaker's size and colour.
        await settingsLoaded(registry);
        if (last === undefined || last.content === '') return;
        registry.set(teleprompterSavedScriptCell, { id: last.id, text: last.content, fromList: false });
        registry.set(teleprompterTextCell, last.content);
      };
      // A camera that will not open leaves the script, the editor and the gallery working.
      await Promise.all([openCamera(), showLastText()]);
    };
    void startScreen().finally(() => setStartDone(true));
    // Read now: the registry may have ended by the time the screen goes.
    const camera = registry.read(cameraServiceProvider);
    return () => {
      void camera.safeDispose();
    };
  }, [registry, openCamera]);

  // Once the screen is drawn, never before: a take cut off by a closed tab is made playable again, and said once.
  useEffect(() => {
    const library = registry.read(videoLibraryProvider);
    library.cleanJoining().catch((error: unknown) => console.log(`Erro ao limpar joining/: ${errorText(error)}`));
    library.recoverInterruptedPieces().then((found) => {
      if (found > 0) showMessage('Uma gravação foi interrompida.', { action: { label: 'Abrir galeria', onAction: openGallery } });
    }, (error: unknown) => console.log(`Erro ao recuperar gravações: ${errorText(error)}`));
  }, [registry, openGallery, showMessage]);

  const showTeleprompterAdjustmentModal = () => {
    const saved = registry.read(teleprompterScriptProvider);
    void pageStack.push(
      <TeleprompterAdjustmentScreen
        controller={registry.read(teleprompterControllerProvider(screen))}
        text={registry.read(teleprompterTextCell)}
        fontSize={registry.read(teleprompterFontSizeCell)}
        textColor={colorFromName(registry.read(teleprompterTextColorCell))}
        lineParts={readCues}
        coverage={saved && scriptCoverageOf(saved)}
      />,
    );
  };

  const openEditor = () => { void pageStack.push(<TextEditorScreen coverageOf={scriptCoverageOf} />); };
  const showHint = startDone && text === '' && !settingsOpen && counting === null
    && (state === RecordingState.idle || state === RecordingState.saved);
  const closeSettings = () => {
    setSettingsOpen(false);
    document.getElementById(toggleId)?.focus();
  };
  // Back (a phone's back gesture) and Escape close the open panel, and only it.
  useDismissLayer(settingsOpen, closeSettings);
  // Back (the phone's back gesture) during a take pauses it, its piece kept; back once more while paused leaves the app.
  useDismissLayer(state === RecordingState.recording, () => { void take.pause('back'); });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header className="app-bar">
        <div className="app-bar-row">
          <div style={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
            {state === RecordingState.recording
              ? <RecordingTimerOverlay state={state} readState={readState} />
              : <IconButton label="Abrir galeria" onClick={openGallery}><Icon name="videoLibrary" /></IconButton>}
          </div>
          <h1 className="app-bar-title">Brevanto</h1>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            {cameraChoice.offer.canSwitchLens && (
              <IconButton
                label="Trocar câmera"
                disabled={!cameraReady || counting !== null || takeOpen}
                onClick={cameraChoice.switchLens}
              >
                <Icon name="cameraSwitch" />
              </IconButton>
            )}
            <IconButton label="Editar roteiro" onClick={openEditor}><Icon name="edit" /></IconButton>
          </div>
        </div>
      </header>
      {/* A paused take keeps its menu: the piece can still be saved without a camera. */}
      {!cameraReady && !takeOpen && cameraChoice.failure !== undefined ? (
        <CameraUnavailable error={cameraChoice.failure.error} retrying={cameraChoice.retrying} onRetry={cameraChoice.retry} />
      ) : <CameraLayers
        preview={cameraReady ? cameraService.buildCameraPreview() : <Spinner label="Abrindo câmera" />}
        script={(
          <>
            <ScriptLayer text={text} fontSize={fontSize} controller={controller} onTap={onScriptTapped} />
            <ScriptProgress progress={pace.progress} />
          </>
        )}
        overPreview={<>{counting !== null && <CountdownOverlay remaining={counting} />}{remote.layer}</>}
        hint={showHint ? <FirstRunHint onWrite={openEditor} /> : null}
        meter={settingsIn && voiceFollow ? (
          <VoiceFollowing
            cameraReady={cameraReady}
            controller={controller}
            text={text}
            readingLine={readingLine}
            microphone={readMicrophone}
            onUnavailable={showMessage}
          />
        ) : null}
        settingsToggle={settingsIn && (
          <SettingsToggle
            id={toggleId}
            open={settingsOpen}
            panelId={panelId}
            onToggle={() => setSettingsOpen((open) => !open)}
          />
        )}
        teleprompterButtons={settingsIn && <TeleprompterControls cameraScreen={screen} onAdjust={showTeleprompterAdjustmentModal} />}
        cameraButtons={settingsIn && (
          <CameraButtons
            isRunning={isRunning}
            canRecord={canRecord}
            state={state}
            counting={counting !== null}
            onTeleprompterPressed={() => take.toggleScript()}
            onRecordPressed={() => void take.press('button')}
          />
        )}
        panel={settingsOpen ? (
          <div
            id={panelId}
            role="region"
            aria-label="Configurações do roteiro"
            style={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ControlsOverlay cells={teleprompterSettingsCells} onMoreSettings={() => setMoreSettingsOpen(true)} pace={pace} entries={remote.entry} />
          </div>
        ) : null}
        pauseMenu={state === RecordingState.paused ? (keepClear) => (
          <PauseMenuOverlay
            pieces={pieces}
            keepClear={keepClear}
            notice={undoOffer?.kind === 'piece' ? { text: undoOffer.message, onUndo: () => void take.undo('button') } : undefined}
            onSave={() => void take.save('button')}
            onDiscard={() => void take.discard('button')}
            onRedo={() => void take.redoPiece('button')}
            onResume={() => void take.continue('button')}
            onBack={() => void take.returnToTake('button')}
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
    </div>
  );
}
