import { useEffect, useRef, useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';

/** Typing rests this long before the line goes to the camera phone, well within its second. */
const SEND_DELAY_MS = 300;

export interface RemoteScriptEditorProps {
  /** The script's lines as the camera phone last reported them. */
  lines: readonly string[];
  /** Line `line`, which read `from` on the camera phone, now reads `text`. */
  onEdit: (line: number, from: string, text: string) => void;
}

/** A field per paragraph of the script (its blank lines are the gaps between them). */
export function RemoteScriptEditor({ lines, onEdit }: RemoteScriptEditorProps): React.JSX.Element {
  const paragraphs = lines.flatMap((text, line) => (text.trim() === '' ? [] : [{ text, line }]));
  return (
    <Stack spacing={2} sx={{ py: 1 }}>
      {paragraphs.map(({ text, line }, index) => (
        <ParagraphField key={line} line={line} text={text} label={`Parágrafo ${index + 1}`} onEdit={onEdit} />
      ))}
    </Stack>
  );
}

interface ParagraphFieldProps {
  line: number;
  text: string;
  label: string;
  onEdit: RemoteScriptEditorProps['onEdit'];
}

/**
 * One paragraph: what the speaker types goes out once typing rests, naming
 * the text it replaces; the camera phone's own changes show here whenever
 * the field is not being typed in.
 */
function ParagraphField({ line, text, label, onEdit }: ParagraphFieldProps): React.JSX.Element {
  const [value, setValue] = useState(text);
  // The line's text on the camera phone as this field last knew it.
  const [base, setBase] = useState(text);
  const [reported, setReported] = useState(text);
  const [typing, setTyping] = useState(false);
  if (!typing && text !== reported) {
    setReported(text);
    setValue(text);
    setBase(text);
  }
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const send = (next: string) => {
    if (next === base) return;
    onEdit(line, base, next);
    setBase(next);
  };

  return (
    <TextField
      label={label}
      multiline
      fullWidth
      value={value}
      onFocus={() => setTyping(true)}
      onBlur={() => {
        clearTimeout(timer.current);
        send(value);
        setTyping(false);
      }}
      onChange={(event) => {
        const next = event.target.value;
        setValue(next);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => send(next), SEND_DELAY_MS);
      }}
    />
  );
}
