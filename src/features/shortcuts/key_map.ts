/** What a key (from a keyboard, clicker, pedal or selfie remote) asks of the camera screen. */
export type ShortcutAction =
  | 'record'
  | 'lineForward'
  | 'lineBack'
  | 'faster'
  | 'slower'
  | 'top'
  | 'closeTop'
  | 'help';

interface Binding {
  readonly action: ShortcutAction;
  /** `KeyboardEvent.key` values. */
  readonly keys: readonly string[];
  /** How the help dialog names the keys. */
  readonly keyNames: string;
  readonly description: string;
  /** A held key repeats the action. */
  readonly repeats: boolean;
}

/** Clickers send PageDown/PageUp (and F5, "." or "b"), pedals PageUp/PageDown, selfie remotes Enter or Volume Up. */
export const BINDINGS: readonly Binding[] = [
  {
    action: 'record',
    keys: [' ', 'Enter', 'b', 'B', '.', 'F5', 'MediaPlayPause', 'AudioVolumeUp', 'VolumeUp'],
    keyNames: 'Espaço, Enter, B, ., F5, Play/Pausa, Volume +',
    description: 'Gravar, pausar ou continuar',
    repeats: false,
  },
  { action: 'lineForward', keys: ['PageDown', 'ArrowDown'], keyNames: 'Page Down, ↓', description: 'Uma linha adiante', repeats: true },
  { action: 'lineBack', keys: ['PageUp', 'ArrowUp'], keyNames: 'Page Up, ↑', description: 'Uma linha atrás', repeats: true },
  { action: 'faster', keys: ['ArrowRight'], keyNames: '→', description: 'Velocidade +5 px/s', repeats: true },
  { action: 'slower', keys: ['ArrowLeft'], keyNames: '←', description: 'Velocidade −5 px/s', repeats: true },
  { action: 'top', keys: ['Home'], keyNames: 'Home', description: 'Voltar ao início do roteiro', repeats: false },
  { action: 'closeTop', keys: ['Escape'], keyNames: 'Esc', description: 'Fechar painel, diálogo ou prévia', repeats: false },
  { action: 'help', keys: ['?'], keyNames: '?', description: 'Mostrar os atalhos', repeats: false },
];

export const SPEED_KEY_STEP = 5;

const byKey = new Map<string, Binding>(BINDINGS.flatMap((binding) => binding.keys.map((key) => [key, binding] as const)));

export interface KeyPress {
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** The action of a key press, or null for a key that is not ours (browser and system shortcuts stay theirs). */
export function shortcutFor(press: KeyPress): ShortcutAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const binding = byKey.get(press.key);
  if (binding === undefined || (press.repeat && !binding.repeats)) return null;
  return binding.action;
}
