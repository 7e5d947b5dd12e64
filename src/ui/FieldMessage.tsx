import './FieldMessage.css';

/** The line under a field saying why its text was refused or what it still needs. */
export function FieldMessage({ text, id }: { text: string | null | undefined; id?: string }) {
  if (!text) return null;
  return (
    <span className="ui-field-msg" id={id} role="alert">
      {text}
    </span>
  );
}
