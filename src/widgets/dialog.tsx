import { cloneElement, createContext, isValidElement, useContext, useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppRedraw } from '../base/app-events';
import { Global } from '../base/global';
import './dialog.css';

/** Closes the dialog or sheet it is called in, with an optional result. */
export type CloseOverlay<T> = (result?: T) => void;

export type OverlayKind = 'dialog' | 'bottom-sheet' | 'action-sheet';

export interface OverlayOptions {
  /** Whether a tap beside it or the Escape / back key closes it without a result; true by default. */
  barrierDismissible?: boolean;
  /** Extra class name of the `<dialog>` element. */
  className?: string;
  /** Accessible name. */
  label?: string;
}

const CloseContext = createContext<CloseOverlay<unknown> | null>(null);

/** The close function of the dialog or sheet around a component. */
export function useCloseOverlay<T>(): CloseOverlay<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseOverlay used outside a dialog');
  return close as CloseOverlay<T>;
}

const EXIT_MS = 150;
const open = new Set<() => void>();

interface FrameProps {
  kind: OverlayKind;
  options: OverlayOptions;
  close: CloseOverlay<unknown>;
  registerElement: (el: HTMLDialogElement | null) => void;
  children: ReactNode;
}

function OverlayFrame({ kind, options, close, registerElement, children }: FrameProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissible = options.barrierDismissible ?? true;
  // Dialogs follow theme and language changes like the pages (a fresh element is drawn anew).
  useAppRedraw();
  const content = isValidElement(children) ? cloneElement(children) : children;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    registerElement(el);
    if (typeof el.showModal === 'function') {
      if (!el.open) el.showModal();
    } else {
      el.setAttribute('open', '');
    }
    return () => registerElement(null);
  }, [registerElement]);

  return (
    <dialog
      ref={ref}
      className={`overlay overlay-${kind}${options.className ? ' ' + options.className : ''}`}
      aria-label={options.label}
      onCancel={(e) => {
        e.preventDefault();
        if (dismissible) close();
      }}
      onClick={(e) => {
        // A click on the dialog element itself is a click on its backdrop.
        if (dismissible && e.target === e.currentTarget) close();
      }}
    >
      <CloseContext.Provider value={close}>{Global.fixTextScaleFactor(content)}</CloseContext.Provider>
    </dialog>
  );
}

/**
 * Shows content in a modal `<dialog>` of its own UI root, above
 * everything. The promise resolves with the result given to `close`, or
 * undefined when it was dismissed.
 */
export function showOverlay<T>(
  kind: OverlayKind,
  build: (close: CloseOverlay<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const host = document.createElement('div');
    host.className = 'overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let element: HTMLDialogElement | null = null;
    let done = false;
    const close: CloseOverlay<T> = (result) => {
      if (done) return;
      done = true;
      open.delete(dismissNow);
      element?.classList.add('overlay-closing');
      setTimeout(() => {
        element?.close?.();
        root.unmount();
        host.remove();
      }, EXIT_MS);
      resolve(result);
    };
    const dismissNow = () => close();
    open.add(dismissNow);
    root.render(
      <OverlayFrame kind={kind} options={options} close={close as CloseOverlay<unknown>} registerElement={(el) => (element = el)}>
        {build(close)}
      </OverlayFrame>,
    );
  });
}

/** A dialog centred on the screen (or placed by its content). */
export function showDialog<T>(build: (close: CloseOverlay<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return showOverlay('dialog', build, options);
}

/** A modal sheet rising from the bottom edge, across the full width. */
export function showBottomSheet<T>(build: (close: CloseOverlay<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return showOverlay('bottom-sheet', build, options);
}

export interface ActionSheetAction<T> {
  text: string;
  value: T;
  /** Drawn in red, for actions that delete or cannot be undone. */
  destructive?: boolean;
  /** Drawn in bold, for the suggested action. */
  isDefault?: boolean;
}

export interface ActionSheetOptions<T> {
  title?: string;
  message?: string;
  actions: ActionSheetAction<T>[];
  /** Text of the separate cancel button; none when absent. */
  cancelText?: string;
}

/** A list of actions rising from the bottom, with an optional cancel button below it. */
export function showActionSheet<T>({ title, message, actions, cancelText }: ActionSheetOptions<T>): Promise<T | undefined> {
  return showOverlay<T>(
    'action-sheet',
    (close) => (
      <div className="action-sheet">
        <div className="action-sheet-group">
          {title || message ? (
            <div className="action-sheet-header">
              {title ? <div className="action-sheet-title">{title}</div> : null}
              {message ? <div className="action-sheet-message">{message}</div> : null}
            </div>
          ) : null}
          {actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className={`action-sheet-button${action.destructive ? ' destructive' : ''}${action.isDefault ? ' default' : ''}`}
              onClick={() => close(action.value)}
            >
              {action.text}
            </button>
          ))}
        </div>
        {cancelText ? (
          <button type="button" className="action-sheet-button action-sheet-cancel" onClick={() => close()}>
            {cancelText}
          </button>
        ) : null}
      </div>
    ),
    { label: title },
  );
}

/** Closes every open dialog and sheet without a result (used when the app leaves a screen stack). */
export function dismissAllOverlays(): void {
  for (const dismiss of [...open]) dismiss();
}

/** Whether any dialog or sheet is open. */
export function hasOpenOverlay(): boolean {
  return open.size > 0;
}
