/**
 * Makes a controlled field show its state again after a change its handler
 * refused or altered. The UI redraws a field only when its state changes, so
 * a refused keystroke (the text would be too long) or a value the state
 * brings back to the one it already holds would otherwise stay in the field
 * although the state does not have it. Call it at the end of the handler with
 * what the field is to show; a number field that shows the same number in
 * another spelling ("1.50" for 1.5) is left as typed.
 */
export function showState(field: HTMLInputElement | HTMLTextAreaElement, shown: string | number): void {
  if (typeof shown === 'number' && field.value !== '' && Number(field.value) === shown) return;
  const text = String(shown);
  if (field.value !== text) field.value = text;
}
