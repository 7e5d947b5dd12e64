/** The whole recognised text split at line breaks, each line trimmed, empty ones dropped. */
export function textLines(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

/** The warning of a required field the reader could not find. */
export function missingFieldWarning(field: string): string {
  return `${field} could not be extracted — please enter manually.`;
}

export function confidenceLine(score: number): string {
  return `✨ Confidence: ${(score * 100).toFixed(1)}%`;
}
