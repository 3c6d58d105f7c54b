export interface ToastRequest {
  text: string;
  durationMs: number;
  /** Background colour as #RRGGBB; the text is white. */
  color: string;
}

export interface ToastHost {
  show(toast: ToastRequest): void;
}

/** Centred toast drawn into the page; a newer toast replaces the one shown. */
export class DomToastHost implements ToastHost {
  private element: HTMLDivElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show({ text, durationMs, color }: ToastRequest): void {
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
