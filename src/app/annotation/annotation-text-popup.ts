import { signal } from '@angular/core';
import type { AnnotationView } from './annotation-page-loader';

export interface TextPopup {
  dimension: boolean;
  text: string;
  label: string;
  value: string;
  error: boolean;
}

/**
 * The pop-up for the selected marker's text: one text, or for a dimension marker of the
 * item screen a label and a dimension, both required.
 */
export class AnnotationTextPopup {
  readonly shown = signal<TextPopup | null>(null);

  open(engine: AnnotationView, dimensions: boolean): void {
    const raw = engine.getActiveAnnotateText();
    const text = raw === 'empty str' ? '' : raw;
    const dimension = dimensions && engine.isDimensionAnnotationSelection();
    const { label, dimension: value } = splitDimensionText(text);
    this.shown.set({ dimension, text, label, value, error: false });
  }

  input(field: 'text' | 'label' | 'value', value: string): void {
    this.shown.update((p) => (p ? { ...p, [field]: value } : p));
  }

  cancel(): void {
    this.shown.set(null);
  }

  /** Sets the typed text on the marker; an empty plain text keeps the marker's own. */
  save(engine: AnnotationView): void {
    const p = this.shown();
    if (!p) return;
    if (p.dimension) {
      if (!p.label || !p.value) {
        this.shown.set({ ...p, error: true });
        return;
      }
      this.shown.set(null);
      engine.setActiveAnnotateText(`${p.label}-${p.value}`);
      return;
    }
    this.shown.set(null);
    if (p.text) engine.setActiveAnnotateText(p.text);
  }
}

/** The dimension pop-up's two fields: split at the first "-" only, so "10-12" survives. */
export function splitDimensionText(text: string | null | undefined): {
  label: string;
  dimension: string;
} {
  const value = text ?? '';
  const at = value.indexOf('-');
  if (at < 0) return { label: value, dimension: '' };
  return { label: value.slice(0, at), dimension: value.slice(at + 1) };
}
