// Keyboard activation for elements drawn as buttons without being <button>: Enter and Space run them.

export function onKey(e: KeyboardEvent, run: () => void): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    run();
  }
}
