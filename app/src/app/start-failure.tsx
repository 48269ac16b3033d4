/** Shown when the backend cannot be started: nothing else can work without it. */
export function StartFailure() {
  return (
    <div style={{ fontFamily: 'Poppins, sans-serif', padding: 24, textAlign: 'center' }}>
      <p>There is an error</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </div>
  );
}
