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
import type { RemotePress } from './remote_messages';

/** Large enough to find with a thumb without looking. */
const BIG = 72;

const TAKE_TEXTS = { idle: 'Pronto para gravar', recording: 'Gravando', paused: 'Pausado', saving: 'Salvando…', saved: 'Vídeo salvo' } as const;

/** The second device's only screen: the link, then the take's buttons, its time, the lines being read and the script. */
export function RemoteScreen({ session }: { session: RemoteSession }): React.JSX.Element {
  const view = useSyncExternalStore(session.subscribe, session.getView);
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);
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

function Controls({ view, session }: { view: RemoteView; session: RemoteSession }): React.JSX.Element {
  const [editing, setEditing] = useState(false);
  const camera = view.camera;
  const press = (which: RemotePress) => () => session.press(which);
  const take = camera?.take ?? 'idle';
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography data-testid="remote-time" sx={{ fontSize: 44, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {formatDuration(camera?.elapsedMs ?? 0)}
        </Typography>
        <Typography sx={{ fontSize: 18 }}>{TAKE_TEXTS[take]}</Typography>
      </Stack>
      <ReadingLines view={view} />
      {take === 'recording' && <Big onClick={press('pause')} color="error">Pausar gravação</Big>}
      {take === 'paused' && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Big onClick={press('continue')}>Continuar</Big>
          <Big onClick={press('save')} color="success">Salvar</Big>
          <Big onClick={press('discard')} color="error">Excluir</Big>
          {camera?.canRedo === true && <Big onClick={press('redo')}>Refazer trecho</Big>}
        </Box>
      )}
      {take !== 'recording' && take !== 'paused' && <Big onClick={press('record')} color="error" disabled={take === 'saving'}>Gravar</Big>}
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Big onClick={press('slower')} label="Diminuir velocidade">−</Big>
        <Typography sx={{ fontSize: 18, textAlign: 'center', minWidth: 110 }}>
          {`Velocidade: ${Math.round(camera?.speed ?? 0)} px/s`}
        </Typography>
        <Big onClick={press('faster')} label="Aumentar velocidade">+</Big>
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <Big onClick={press('lineBack')} label="Linha anterior"><KeyboardArrowUpIcon fontSize="large" /></Big>
        <Big onClick={press('lineForward')} label="Próxima linha"><KeyboardArrowDownIcon fontSize="large" /></Big>
        <Big onClick={press('top')} label="Voltar ao início"><ReplayIcon fontSize="large" /></Big>
      </Stack>
      <Button variant="outlined" size="large" sx={{ minHeight: 56 }} aria-expanded={editing} onClick={() => setEditing((open) => !open)}>
        {editing ? 'Fechar roteiro' : 'Editar roteiro'}
      </Button>
      {editing && <RemoteScriptEditor lines={view.script} onEdit={(line, from, text) => session.edit(line, from, text)} />}
    </Stack>
  );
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
          sx={{ fontSize: 20, opacity: line === camera?.reading ? 1 : 0.5, fontWeight: line === camera?.reading ? 700 : 400, minHeight: 8 }}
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
  disabled?: boolean;
}

function Big({ children, onClick, label, color = 'primary', disabled = false }: BigProps): React.JSX.Element {
  return (
    <Button
      variant="contained"
      color={color}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ minHeight: BIG, flex: 1, fontSize: label === undefined ? 20 : 32, fontWeight: 700 }}
    >
      {children}
    </Button>
  );
}
