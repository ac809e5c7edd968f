import { useLayoutEffect, useRef } from 'react';
import { correction, generate } from 'lean-qr';

export interface QrCodeViewProps {
  text: string;
  /** The accessible name of the picture. */
  label: string;
  /** Its side in CSS px. */
  size: number;
}

/** `text` as a QR code, dark on white with its quiet zone, drawn sharp at any size. */
export function QrCodeView({ text, label, size }: QrCodeViewProps): React.JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current === null) return;
    generate(text, { minCorrectionLevel: correction.M }).toCanvas(canvas.current, { on: [0, 0, 0, 255], off: [255, 255, 255, 255], pad: 4 });
  }, [text]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      style={{ width: size, height: size, imageRendering: 'pixelated', display: 'block', borderRadius: 4 }}
    />
  );
}
