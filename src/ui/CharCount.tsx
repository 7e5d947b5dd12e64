import './FieldMessage.css';

/** Notes for an underwriter: room for a few sentences, counted under the field. */
export const NOTES_MAX = 500;

/** "n / max" under a long text field, as Ionic's own counter writes it. */
export function CharCount({ length, max }: { length: number; max: number }) {
  return (
    <span className="ui-char-count" aria-live="polite">
      {length} / {max}
    </span>
  );
}
