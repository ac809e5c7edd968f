/*
 * Shows a home page that can push a covering page and display the value it was closed with. The
 * home page keeps two counters on window, one for mounts and one for ticks, so a test can tell
 * whether it stayed mounted and whether its ticker ran.
 */
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { usePageStack, useTickerOwner, useTransientMessage } from '../../../src/platform/page_stack';

declare global {
  interface Window { homeTicks?: number; homeMounts?: number }
}

function Covering(): React.JSX.Element {
  const { pop } = usePageStack();
  // This value settles the promise of the home page's push, and the page then shows it after
  // "Página inicial".
  return <Button onClick={() => pop('fechada')}>Fechar página</Button>;
}

// Home counts its frames on window, so a test can see them stop while covered.
export default function PageStackView(): React.JSX.Element {
  const owner = useTickerOwner();
  const { push } = usePageStack();
  const showMessage = useTransientMessage();
  const [result, setResult] = useState('');
  useEffect(() => {
    // A home page that merely gets covered keeps this at 1; unmounting and mounting it again would
    // raise it to 2.
    window.homeMounts = (window.homeMounts ?? 0) + 1;
    const ticker = owner.createTicker(() => { window.homeTicks = (window.homeTicks ?? 0) + 1; });
    ticker.start();
    return () => ticker.dispose();
  }, [owner]);
  return (
    <div>
      <p>Página inicial {result}</p>
      <Button onClick={() => { void push<string>(<Covering />).then((value) => setResult(value ?? '')); }}>Abrir página</Button>
      <Button onClick={() => { showMessage('Mensagem da inicial'); void push(<Covering />); }}>Mensagem e abrir</Button>
    </div>
  );
}
