/** The seconds left before a take, big over the preview; touches pass through to the record button. */
export function CountdownOverlay({ remaining }: { remaining: number }): React.JSX.Element {
  return (
    <div
      data-testid="countdown"
      role="timer"
      aria-live="assertive"
      style={{
        position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
        pointerEvents: 'none', zIndex: 1,
      }}
    >
      <span
        style={{
          color: '#FFFFFF', fontSize: 'min(40vw, 40dvh)', fontWeight: 700, lineHeight: 1,
          textShadow: '0 0 24px rgba(0, 0, 0, 0.8)', fontVariantNumeric: 'tabular-nums',
        }}
      >
        {remaining}
      </span>
    </div>
  );
}
