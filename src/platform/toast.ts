export interface ToastRequest {
  text: string;
  durationMs: number;
  /** Background colour as #RRGGBB; the text is white. */
  color: string;
  /** A button beside the text (such as "Undo"); the toast goes when it is pressed. */
  action?: { label: string; onPress: () => void };
}

export interface ToastHost {
  show(toast: ToastRequest): void;
}

/** Centred toast drawn into the page; a newer toast replaces the one shown. */
export class DomToastHost implements ToastHost {
  private element: HTMLDivElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show({ text, durationMs, color, action }: ToastRequest): void {
    const doc = globalThis.document;
    if (!doc?.body) return;
    if (!this.element) {
      this.element = doc.createElement('div');
      this.element.setAttribute('role', 'status');
      this.element.setAttribute('aria-live', 'polite');
      this.element.className = 'toast-tip';
      Object.assign(this.element.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        maxWidth: '80vw',
        padding: '10px 18px',
        borderRadius: '8px',
        color: '#FFFFFF',
        fontSize: '16px',
        lineHeight: '1.35',
        textAlign: 'center',
        zIndex: '10000',
        pointerEvents: 'none',
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        whiteSpace: 'pre-line',
      } satisfies Partial<CSSStyleDeclaration>);
    }
    const el = this.element;
    el.textContent = text;
    el.style.background = color;
    // Taps go through to the page, but for the button. A toast with a button sits low, above the tab bar,
    // out of the way of the list it acts on.
    el.style.top = action ? 'auto' : '50%';
    el.style.bottom = action ? 'calc(76px + env(safe-area-inset-bottom, 0px))' : 'auto';
    el.style.transform = action ? 'translateX(-50%)' : 'translate(-50%, -50%)';
    el.style.display = action ? 'flex' : 'block';
    el.style.alignItems = 'center';
    if (action) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'toast-tip-action';
      button.textContent = action.label;
      Object.assign(button.style, {
        marginLeft: '14px',
        padding: '6px 10px',
        minHeight: '32px',
        border: '1px solid #FFFFFF',
        borderRadius: '6px',
        background: 'transparent',
        color: '#FFFFFF',
        font: 'inherit',
        fontWeight: '600',
        cursor: 'pointer',
        pointerEvents: 'auto',
        flex: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      button.addEventListener('click', () => {
        clearTimeout(this.timer);
        el.remove();
        action.onPress();
      });
      el.appendChild(button);
    }
    if (!el.isConnected) doc.body.appendChild(el);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => el.remove(), durationMs);
  }
}

/** Records toasts for tests. */
export class MemoryToastHost implements ToastHost {
  readonly shown: ToastRequest[] = [];
  show(toast: ToastRequest): void {
    this.shown.push(toast);
  }
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}
