import Button from '@mui/material/Button';
import { Drovel } from '../../../drovel';
import { TextEditorScreen } from '../../../src/features/scripts';
import { teleprompterTextCell } from '../../../src/features/teleprompter';
import { usePageStack } from '../../../src/platform/page_stack';
import { useWatch } from '../../../src/platform/registry';

// The store as start-up prepares it.
await Drovel.initApp();

// A home page that shows the teleprompter text and opens the editor over itself.
export default function EditorHome(): React.JSX.Element {
  const text = useWatch(teleprompterTextCell);
  const pageStack = usePageStack();
  return (
    <div>
      <Button onClick={() => void pageStack.push(<TextEditorScreen />)}>Editar roteiro</Button>
      <pre data-testid="teleprompter-text">{text}</pre>
    </div>
  );
}
