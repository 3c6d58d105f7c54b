import { useEffect, useId, useRef, useState } from 'react';
import { every } from '../platform/clock';
import { fillLabel, useUiLabels } from '../lang/ui-labels';
import { showState } from '../widgets/controlled-field';
import { connectLabels } from './connect-labels';
import { getDemoScale } from './demo-scale';
import type { VirtualScale, VirtualScaleState } from './virtual-scale';
import './DemoScalePanel.css';

const MAX_LOAD_G = 5000;
const STEPS_G = [-100, -10, -1, 1, 10, 100];
const UNIT_NAMES: Record<number, string> = { 0x00: 'g', 0x10: 'ml', 0x20: 'lb:oz', 0x30: 'oz' };

function sameState(a: VirtualScaleState, b: VirtualScaleState): boolean {
  return (
    a.powered === b.powered &&
    a.connected === b.connected &&
    a.loadG === b.loadG &&
    a.tareG === b.tareG &&
    a.unit === b.unit &&
    a.identity === b.identity &&
    a.rssi === b.rssi
  );
}

/** Where the panel remembers whether it was open. */
export const DEMO_PANEL_OPEN_KEY = 'brenvale.demoPanelOpen';

function readOpen(): boolean {
  try {
    return window.localStorage.getItem(DEMO_PANEL_OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

function storeOpen(open: boolean): void {
  try {
    if (open) window.localStorage.setItem(DEMO_PANEL_OPEN_KEY, '1');
    else window.localStorage.removeItem(DEMO_PANEL_OPEN_KEY);
  } catch {
    // Storage refused (private mode): the state lasts until the page is left.
  }
}

/**
 * Controls of the virtual scale in demo mode: load, tare, power, identity
 * code and signal strength. Docked as a slim bar along the bottom edge, for
 * which the app leaves room, so that it covers none of the screen's
 * controls; it opens upwards on demand and remembers whether it was open.
 */
export function DemoScalePanel({ scale = getDemoScale() }: { scale?: VirtualScale }) {
  const [state, setState] = useState<VirtualScaleState>(() => scale.state());
  const drawn = useRef(state);
  const [open, setOpenState] = useState(readOpen);
  const ul = useUiLabels();
  const cl = connectLabels.use();
  const ids = useId();
  const setOpen = (next: boolean) => {
    setOpenState(next);
    storeOpen(next);
  };

  useEffect(() => {
    // The app's own screens end above the bar.
    document.body.classList.add('demo-docked');
    return () => document.body.classList.remove('demo-docked');
  }, []);

  useEffect(() => {
    // A new state only when something differs from what is drawn, so that the panel does not redraw for nothing.
    const refresh = () => {
      const next = scale.state();
      if (sameState(drawn.current, next)) return;
      drawn.current = next;
      setState(next);
    };
    // Whatever changed between the first drawing and now.
    refresh();
    const unsubscribe = scale.onChange(refresh);
    // The link comes and goes on the phone's side too.
    const stop = every(500, refresh);
    return () => {
      unsubscribe();
      stop();
    };
  }, [scale]);

  const net = state.loadG - state.tareG;
  const addLoad = (delta: number) => scale.setWeight(Math.min(MAX_LOAD_G, Math.max(0, state.loadG + delta)));

  return (
    <aside className={`demo-scale-panel${open ? '' : ' collapsed'}`} aria-label={ul.demoScale}>
      <header>
        <span className={`demo-dot${state.powered ? ' on' : ''}`} aria-hidden="true" />
        <button
          type="button"
          aria-expanded={open}
          aria-controls={`${ids}-body`}
          title={open ? cl.demoCollapse : cl.demoExpand}
          onClick={() => setOpen(!open)}
        >
          <span>{ul.demoScale}</span>
          <span className="demo-summary" aria-hidden="true">
            {fillLabel(ul.demoShows, `${net < 0 ? '−' : ''}${Math.abs(Math.round(net * 10) / 10)} g`)}
          </span>
          <span aria-hidden="true">{open ? '▾' : '▴'}</span>
        </button>
      </header>
      {open && (
        <div className="demo-body" id={`${ids}-body`}>
          <label htmlFor={`${ids}-load`}>
            {ul.demoLoad}: <output data-testid="demo-load">{Math.round(state.loadG)} g</output>
          </label>
          <input
            id={`${ids}-load`}
            type="range"
            min={0}
            max={MAX_LOAD_G}
            step={1}
            value={state.loadG}
            onChange={(e) => {
              scale.setWeight(Number(e.currentTarget.value));
              showState(e.currentTarget, scale.state().loadG);
            }}
          />
          <div className="demo-row" role="group" aria-label={ul.demoLoadSteps}>
            {STEPS_G.map((step) => (
              <button key={step} type="button" onClick={() => addLoad(step)}>
                {step > 0 ? `+${step}` : step}
              </button>
            ))}
          </div>
          <div className="demo-row">
            <button type="button" onClick={() => scale.setWeight(0)}>
              {ul.demoRemoveLoad}
            </button>
            <button type="button" onClick={() => scale.tare()} disabled={!state.powered}>
              {ul.demoTare}
            </button>
            <button type="button" onClick={() => (state.powered ? scale.powerOff() : scale.powerOn())}>
              {state.powered ? ul.demoSwitchOff : ul.demoSwitchOn}
            </button>
          </div>
          <div className="demo-row">
            <label htmlFor={`${ids}-did`}>{ul.demoIdentity}</label>
            <input
              id={`${ids}-did`}
              type="number"
              min={0}
              max={65535}
              step={1}
              value={state.identity}
              onChange={(e) => {
                scale.setIdentity(Number(e.currentTarget.value));
                showState(e.currentTarget, scale.state().identity);
              }}
            />
          </div>
          <div className="demo-row">
            <label htmlFor={`${ids}-rssi`}>{ul.demoSignal}</label>
            <input
              id={`${ids}-rssi`}
              type="number"
              min={-100}
              max={0}
              step={1}
              value={state.rssi}
              onChange={(e) => {
                scale.setRssi(Number(e.currentTarget.value));
                showState(e.currentTarget, scale.state().rssi);
              }}
            />
          </div>
          <p className="demo-status" data-testid="demo-status">
            {state.powered ? ul.demoOn : ul.demoOff} · {state.connected ? ul.demoLinked : ul.demoNotLinked} ·{' '}
            {fillLabel(ul.demoShows, `${net < 0 ? '−' : ''}${Math.abs(Math.round(net * 10) / 10)} g`)} ·{' '}
            {fillLabel(ul.demoUnit, UNIT_NAMES[state.unit] ?? '')}
          </p>
        </div>
      )}
    </aside>
  );
}
