/*
 * Draws the remote phone's screen from the session's view and turns taps into the session's
 * presses and edits. Every update of the session, whether a new link phase or a camera report,
 * renders the screen again, and the link's phase picks the part that shows. A tap changes nothing
 * about the take here: it goes out as a message, and the buttons, time and lines change once the
 * camera phone reports its new state.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import ReplayIcon from '@mui/icons-material/Replay';
import { formatDuration } from '../recording';
import { LinkStatus } from './link_status';
import { QrCodeView } from './qr_code_view';
import { RemoteScriptEditor } from './remote_script_editor';
import type { RemoteSession, RemoteView } from './remote_session';
import type { RemotePress, RemoteTakeState } from './remote_messages';

/** Large enough to find with a thumb without looking. */
const BIG = 64;
/** A phone on its side: the lines beside the buttons, so both fit the short screen. */
const SIDEWAYS = '@media (orientation: landscape) and (max-height: 600px)';
/** The camera screen's red of a recording take. */
const RECORD_RED = '#FF5252';

/**
 * Indexed by the take state of the camera's report, so a state added to `TAKE_STATES` needs its
 * text here too.
 */
const TAKE_TEXTS = { idle: 'Pronto para gravar', recording: 'Gravando', paused: 'Pausado', saving: 'Salvando…', saved: 'Vídeo salvo' } as const;

/** The second device's only screen: the link, then the take's buttons, its time, the lines being read and the script. */
export function RemoteScreen({ session }: { session: RemoteSession }): React.JSX.Element {
  // Both functions are arrow fields of the session, so they keep their `this` when passed bare.
  // `getView` returns the same object until an update replaces it, which `useSyncExternalStore`
  // relies on: a fresh object per call would make it render without end.
  const view = useSyncExternalStore(session.subscribe, session.getView);
  // The promise can be dropped because `start` turns a failure into the `failed` phase itself. If
  // the screen goes away while the answer is still being made, `dispose` has no link to close yet;
  // it leaves a flag, and `start` closes the link when it arrives.
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);
  // Held in a constant so that each phase check below narrows the type: `answer` and `problem`
  // exist only in their own phases.
  const { link } = view;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box', color: '#FFFFFF' }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 2, gap: 1 }}>
        <Typography variant="h6" component="h1">Controle remoto</Typography>
        {link.phase !== 'answer' && link.phase !== 'answering' && <LinkStatus connected={link.phase === 'connected'} />}
      </Stack>
      {link.phase === 'answering' && <CircularProgress aria-label="Preparando o código" />}
      {link.phase === 'answer' && <AnswerCode answer={link.answer} />}
      {link.phase === 'failed' && <Notice>{link.problem} Leia de novo o código que a câmera mostra.</Notice>}
      {link.phase === 'disconnected' && <Notice>Leia o novo código que a câmera mostra para conectar de novo.</Notice>}
      {link.phase === 'connected' && <Controls view={view} session={session} />}
    </Box>
  );
}

/**
 * The code is at most 320 px wide and shrinks on narrow windows: a width of 360 gives 312, a width
 * of 412 gives 320. The width is read while rendering.
 */
function AnswerCode({ answer }: { answer: string }): React.JSX.Element {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <Typography sx={{ fontSize: 20, textAlign: 'center' }}>Mostre este código para a câmera do celular que grava.</Typography>
      <QrCodeView text={answer} label="Código do controle remoto" size={Math.min(320, window.innerWidth - 48)} />
    </Stack>
  );
}

function Notice({ children }: { children: ReactNode }): React.JSX.Element {
  return <Typography sx={{ fontSize: 20 }}>{children}</Typography>;
}

/**
 * Mounted only while the link is connected, so losing the link also forgets whether the editor was
 * open.
 */
function Controls({ view, session }: { view: RemoteView; session: RemoteSession }): React.JSX.Element {
  // Closing the editor unmounts its fields; opened again, they start from the script the camera
  // phone last reported.
  const [editing, setEditing] = useState(false);
  // Null between the channel's opening and the first valid state report. Until then the screen
  // shows an idle take, zero time and speed, and no lines, but presses already go out.
  const camera = view.camera;
  const take = camera?.take ?? 'idle';
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'minmax(0, 1fr)', alignItems: 'start', [SIDEWAYS]: { gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' } }}>
      <Stack spacing={2}>
        <Stack direction="row" sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography data-testid="remote-time" sx={{ fontSize: 44, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {formatDuration(camera?.elapsedMs ?? 0)}
          </Typography>
          <Typography sx={{ fontSize: 18 }}>{TAKE_TEXTS[take]}</Typography>
        </Stack>
        <ReadingLines view={view} />
      </Stack>
      <Stack spacing={2}>
        <TakeButtons take={take} canRedo={camera?.canRedo === true} press={(which) => session.press(which)} />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Big onClick={() => session.press('slower')} label="Diminuir velocidade">−</Big>
          <Typography sx={{ fontSize: 18, textAlign: 'center', minWidth: 110 }}>
            {`Velocidade: ${Math.round(camera?.speed ?? 0)} px/s`}
          </Typography>
          <Big onClick={() => session.press('faster')} label="Aumentar velocidade">+</Big>
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <Big onClick={() => session.press('lineBack')} label="Linha anterior"><KeyboardArrowUpIcon fontSize="large" /></Big>
          <Big onClick={() => session.press('lineForward')} label="Próxima linha"><KeyboardArrowDownIcon fontSize="large" /></Big>
          <Big onClick={() => session.press('top')} label="Voltar ao início"><ReplayIcon fontSize="large" /></Big>
        </Stack>
        <Button variant="outlined" size="large" sx={{ minHeight: 56 }} aria-expanded={editing} onClick={() => setEditing((open) => !open)}>
          {editing ? 'Fechar roteiro' : 'Editar roteiro'}
        </Button>
      </Stack>
      {editing && (
        <Box sx={{ gridColumn: '1 / -1' }}>
          <RemoteScriptEditor lines={view.script} onEdit={(line, from, text) => session.edit(line, from, text)} />
        </Box>
      )}
    </Box>
  );
}

/** The take's buttons of the state it is in, named as the camera screen names them. */
function TakeButtons({ take, canRedo, press }: { take: RemoteTakeState; canRedo: boolean; press: (which: RemotePress) => void }): React.JSX.Element {
  // While recording, pausing is the only choice; saving, discarding and redoing are reached from
  // the paused state.
  if (take === 'recording') return <Big onClick={() => press('pause')} record>Pausar gravação</Big>;
  // Two columns: with `canRedo` the four buttons fill two rows, without it the discard button
  // stands alone in the second.
  if (take === 'paused') {
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Big onClick={() => press('continue')}>Continuar</Big>
        <Big onClick={() => press('save')} color="success">Salvar</Big>
        <Big onClick={() => press('discard')} color="error">Excluir</Big>
        {canRedo && <Big onClick={() => press('redo')}>Refazer trecho</Big>}
      </Box>
    );
  }
  // Left are `idle`, `saving` and `saved`. The button stays in place but disabled during saving,
  // so no new take can be asked for from here until the camera phone reports another state.
  return <Big onClick={() => press('record')} record disabled={take === 'saving'}>Gravar</Big>;
}

/** The lines around the one being read, that one at full strength. */
function ReadingLines({ view }: { view: RemoteView }): React.JSX.Element {
  const camera = view.camera;
  return (
    <Box data-testid="remote-lines" sx={{ backgroundColor: 'rgba(255, 255, 255, 0.06)', borderRadius: 2, p: 1.5, minHeight: 120 }}>
      {(camera?.around ?? []).map(({ line, text }) => (
        <Typography
          key={line}
          aria-current={line === camera?.reading ? 'true' : undefined}
          sx={{ fontSize: 18, opacity: line === camera?.reading ? 1 : 0.5, fontWeight: line === camera?.reading ? 700 : 400, minHeight: 8 }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}

interface BigProps {
  children: ReactNode;
  onClick: () => void;
  /** The accessible name where the text shown is a sign. */
  label?: string;
  color?: 'primary' | 'error' | 'success';
  /** The record button's own red. */
  record?: boolean;
  disabled?: boolean;
}

/**
 * A `label` marks the content as a sign or icon: it becomes the accessible name and raises the
 * font size from 20 to 32. Without one, the visible words name the button.
 */
function Big({ children, onClick, label, color = 'primary', record = false, disabled = false }: BigProps): React.JSX.Element {
  // Spread last into `sx`, so it wins over the palette's `color`. The hover rule repeats the red
  // because a contained button otherwise changes to its palette's hover shade.
  const red = record ? { backgroundColor: RECORD_RED, color: '#FFFFFF', '&:hover': { backgroundColor: RECORD_RED } } : {};
  return (
    <Button
      variant="contained"
      color={color}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ minHeight: BIG, flex: 1, fontSize: label === undefined ? 20 : 32, fontWeight: 700, ...red }}
    >
      {children}
    </Button>
  );
}
