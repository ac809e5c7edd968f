import { Button } from '../ui/controls/button';
import { Icon } from '../ui/controls/icon';

/** Shown over the preview while there is no script yet: what to do first, and the way into the editor. */
export function FirstRunHint({ onWrite }: { onWrite: () => void }): React.JSX.Element {
  return (
    <div
      data-testid="first-run-hint"
      style={{
        maxWidth: 340, margin: 16, padding: 16, borderRadius: 16, textAlign: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500, lineHeight: 1.5, color: '#FFFFFF' }}>Nenhum roteiro ainda</h2>
      <p style={{ margin: 0, color: '#FFFFFF' }}>Escreva ou cole o texto que vai ler: ele rola sobre a câmera enquanto você grava.</p>
      {/* Amber with black text: readable at any size (black on the purple of other buttons is not, at 14 px). */}
      <Button secondary startIcon={<Icon name="edit" />} onClick={onWrite}>Escrever roteiro</Button>
    </div>
  );
}
