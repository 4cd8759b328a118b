import type { Board } from '../editor/board';
import { ModelMarkerAnnotation } from '../model/model-marker-annotation';

export const HIGHLIGHT_CLASS = 'active';
export const CHECK_MARK_ATTRIBUTE = 'data-check-mark';
const FIRST_COLOUR = '#DC3912';

/**
 * The annotation toolbar, found by element id within one root (the screen's own page, so a
 * cached copy of the page is never bound). Every listener added is removed by `destroy`.
 */
export class ToolbarBinding {
  private readonly bindings: [EventTarget, string, EventListener][] = [];
  private checkMark: Element | null = null;
  private markerButtons: HTMLElement[] = [];
  private buttonsEnabled: boolean | null = null;
  private wantEnabled = false;
  private batching = false;

  constructor(
    private readonly root: ParentNode,
    private readonly board: Board,
  ) {}

  private find(id: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  }

  private on(target: EventTarget | null, listener: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener('click', listener);
    this.bindings.push([target, 'click', listener]);
  }

  bind(): void {
    const board = this.board;
    const { RECTANGLE, ARC, HEXAGON, DIMENSION } = ModelMarkerAnnotation;
    this.on(this.find('arrowBtn'), () => board.setMarkerCreationMode());
    this.on(this.find('objectMoveBtn'), () => board.setObjectMoveMode());
    this.on(this.find('panningBtn'), () => board.setOriginMoveMode());
    this.on(this.find('deleteMarkerBtn'), () => board.deleteAnnotation());
    this.on(this.find('rectangleMarkerBtn'), () => board.setAnnotationShape(RECTANGLE));
    this.on(this.find('circleMarkerBtn'), () => board.setAnnotationShape(ARC));
    this.on(this.find('hexagonMarkerBtn'), () => board.setAnnotationShape(HEXAGON));
    this.on(this.find('dimMarkerBtn'), () => board.setAnnotationShape(DIMENSION));
    this.on(this.find('resetBttn'), () => board.resetView());
    this.markerButtons = ['deleteMarkerBtn', 'textMarkerBtn']
      .map((id) => this.find(id))
      .filter((element): element is HTMLElement => element !== null);
    for (const id of ['mouseActionBttns', 'annotateShapeBttns']) {
      const group = this.find(id);
      this.on(group, (event) => highlightIn(group!, event.target));
    }
    const picker = this.find('colorPicker');
    if (picker) {
      this.checkMark =
        (picker.querySelector(`[${CHECK_MARK_ATTRIBUTE}]`)?.cloneNode(true) as
          Element | undefined) ?? null;
      this.on(picker, (event) => this.pickColour(picker, event.target));
    }
    this.showStartingState();
  }

  /** Matches the toolbar to a new board: first colour, rectangle, no mode, no selection. */
  private showStartingState(): void {
    setShown(this.find('textMarkerBtn'), this.board.isMobileApp());
    setShown(this.find('dimMarkerBtn'), this.board.isItemAnnotate());
    this.setMarkerButtonsEnabled(false);
    const modes = this.find('mouseActionBttns');
    if (modes) for (const button of groupButtons(modes)) button.classList.remove(HIGHLIGHT_CLASS);
    const shapes = this.find('annotateShapeBttns');
    const rectangle = this.find('rectangleMarkerBtn');
    if (shapes && rectangle) highlightIn(shapes, rectangle);
    const picker = this.find('colorPicker');
    const first = picker?.querySelector(`[data-color="${FIRST_COLOUR}"]`);
    if (picker && first) this.moveCheckMark(picker, first);
  }

  /** The buttons follow the last activation or deactivation. */
  setMarkerButtonsEnabled(enabled: boolean): void {
    this.wantEnabled = enabled;
    if (!this.batching) this.applyMarkerButtons();
  }

  /**
   * Pointer input changes the buttons on the next frame, together with the handles it
   * shows: a press deselects and selects in one go, and the page is changed at most once a
   * frame instead of inside every pointer event (where it would make the next event's
   * position read lay the page out again).
   */
  batch(work: () => void): void {
    const outer = this.batching;
    this.batching = true;
    try {
      work();
    } finally {
      this.batching = outer;
    }
  }

  /** Shows the wanted state (every frame, and at once outside pointer input). */
  applyMarkerButtons(): void {
    if (this.buttonsEnabled === this.wantEnabled) return;
    this.buttonsEnabled = this.wantEnabled;
    for (const button of this.markerButtons) {
      if (this.wantEnabled) button.removeAttribute('disabled');
      else button.setAttribute('disabled', '');
    }
  }

  /** The swatch holding the pressed point, also when the press lands on its check mark. */
  private pickColour(picker: HTMLElement, target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const entry = target.closest('[data-color]');
    if (!entry || !picker.contains(entry)) return;
    const colour = entry.getAttribute('data-color');
    if (!colour) return;
    this.board.setAnnotationColor(colour);
    this.moveCheckMark(picker, entry);
  }

  private moveCheckMark(picker: HTMLElement, entry: Element): void {
    if (!this.checkMark) return;
    for (const mark of picker.querySelectorAll(`[${CHECK_MARK_ATTRIBUTE}]`)) mark.remove();
    entry.appendChild(this.checkMark.cloneNode(true));
  }

  destroy(): void {
    this.markerButtons = [];
    for (const [target, type, listener] of this.bindings) {
      target.removeEventListener(type, listener);
    }
    this.bindings.length = 0;
  }
}

function groupButtons(group: Element): Element[] {
  return [...group.querySelectorAll('button, ion-button, [role="button"]')];
}

/** The pressed button becomes the group's only highlighted one. */
function highlightIn(group: Element, target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  const buttons = groupButtons(group);
  const pressed = buttons.find((button) => button === target || button.contains(target));
  if (!pressed) return;
  for (const button of buttons) button.classList.toggle(HIGHLIGHT_CLASS, button === pressed);
}

function setShown(element: HTMLElement | null, shown: boolean): void {
  if (!element) return;
  element.hidden = !shown;
  element.style.display = shown ? '' : 'none';
}
