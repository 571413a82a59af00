/**
 * The keyboard's Enter (Go, Next) key on an entry field: it moves to the next entry field
 * of the same screen, in the order they are shown, and on the last one it does what the
 * screen's "Next" button does.
 */
export function onEntryKey(event: KeyboardEvent, onLast: () => void): void {
  // While an input method is composing, Enter confirms the composition, nothing more.
  if (event.key !== 'Enter' || event.isComposing) return;
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  event.preventDefault();
  const screen = field.closest('.ion-page') ?? document;
  const fields = Array.from(screen.querySelectorAll<HTMLInputElement>('input.sv-entry'));
  const next = fields[fields.indexOf(field) + 1];
  if (next) {
    next.focus();
    // The caret at the end, where a phone keyboard's own "next" leaves it.
    next.setSelectionRange(next.value.length, next.value.length);
  } else {
    // Like a tap on "Next", which takes the focus, and so the keyboard, away from the field.
    field.blur();
    onLast();
  }
}

/** What the keyboard's Enter key is labelled on a field: "next" before the last one, "go" on it. */
export function enterKeyHint(isLast: boolean): 'next' | 'go' {
  return isLast ? 'go' : 'next';
}
