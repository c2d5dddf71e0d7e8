export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Turns every edit to capitals, leaving the cursor and selection where the edit put them. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // A few letters grow when capitalised ("ß" → "SS"); keep the selection inside the text.
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selectionStart: clamp(newValue.selectionStart),
      selectionEnd: clamp(newValue.selectionEnd),
    };
  }

  /** The input handler form, for a plain `<input>`. */
  readonly onInput = (event: { currentTarget: HTMLInputElement }): void => {
    const input = event.currentTarget;
    const before: TextEditingValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const after = this.formatEditUpdate(before, before);
    if (after.text === input.value) return;
    input.value = after.text;
    input.setSelectionRange(after.selectionStart, after.selectionEnd);
  };

  /**
   * The change handler form, for a field whose text a controller holds: the field is capitalised in
   * place first, so the cursor stays where the member typed, then `onText` gets the capitals.
   */
  changeHandler(onText: (text: string) => void): (event: { currentTarget: HTMLInputElement }) => void {
    return (event) => {
      this.onInput(event);
      onText(event.currentTarget.value);
    };
  }
}

/** The one formatter the code fields share; it keeps no state. */
export const capitals = new UpperCaseTextFormatter();
