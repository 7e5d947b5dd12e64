/** Shown when start-up fails before the root view exists (no usable storage). */
export function StartFailure() {
  return (
    <div style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <h2 style={{ color: '#006b69' }}>Kestrova could not start</h2>
      <p>The app could not open its storage on this device.</p>
      <button type="button" onClick={() => location.reload()}>
        Try again
      </button>
    </div>
  );
}
