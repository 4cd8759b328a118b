/**
 * Label and value rows whose values are references into other screens: each part is a
 * text, a link that runs its action, or a document link with its mark. A row without
 * parts shows its empty text.
 */
export interface LinkPart {
  text: string;
  /** Present on links only. */
  open?: () => void;
  /** A document link: shown with the document mark. */
  document?: boolean;
}

export interface LinkRowAction {
  text: string;
  disabled: boolean;
  run: () => void;
}

export interface LinkRow {
  label: string;
  parts: LinkPart[];
  /** Shown when there are no parts; "None" when not given. */
  empty?: string;
  /** A button after the value, such as the drawing's Annotate. */
  action?: LinkRowAction | null;
}

/** A value that is plain text, or "None" when empty. */
export function textParts(value: unknown): LinkPart[] {
  if (value === undefined || value === null || value === '' || value === false || value === 0) {
    return [];
  }
  return [{ text: String(value) }];
}
