import { mdiMagnify } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { ToastTip } from '../base/toast-tip';
import type { ProductCodeType } from '../food/barcode-code';
import { BarcodeHelper, MAX_BARCODE_LENGTH, MIN_BARCODE_LENGTH } from '../food/barcode-lookup';
import { CustomFoodModel } from '../food/custom-food-model';
import { SysDefNutrName, type NutrId, type NutrMap } from '../food/nutr-keys';
import { OFF_SOURCE_NAME } from '../food/open-food-facts';
import { currentLocaleTag } from '../lang/define-labels';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { Running } from '../widgets/Running';
import { BarcodeIcon } from './BarcodeIcon';
import { EditorBar, implausibleText, NutrEditList } from './FoodEditorParts';
import { foodEditorLabels } from './food-editor-labels';
import {
  BRAND_NAME_MAX_CHARS,
  blurOutsideFields,
  cloneCustomFood,
  deleteCustomFood,
  limitChars,
  lookupMessage,
  saveCustomFood,
} from './food-editor-logic';
import { showState } from '../widgets/controlled-field';
import { ROUTE_BARCODE_SCANNER } from './food-routes';
import './food-editor.css';

/** A code handed back by the scanner: its text, or the scanned barcode with its type. */
export type ScannedCode = string | { value: string; type?: string };

function scannedValue(result: unknown): { value: string; type?: ProductCodeType } | undefined {
  if (typeof result === 'string') return result ? { value: result } : undefined;
  if (typeof result === 'object' && result !== null && typeof (result as { value?: unknown }).value === 'string') {
    const { value, type } = result as { value: string; type?: unknown };
    const known = type === 'ean13' || type === 'upcA' || type === 'upcE' || type === 'ean8' ? type : undefined;
    return value ? { value, type: known } : undefined;
  }
  return undefined;
}

/**
 * The barcode food editor: a brand food filled from the barcode lookup, or
 * edited by hand. Opened with a scanned code it looks that code up at once.
 */
export function FoodBarcodeNew({ barcode, food }: { barcode?: ScannedCode; food?: CustomFoodModel }) {
  const t = useLang();
  const fl = foodEditorLabels.use();
  const nav = useNavigator();
  const scanned = scannedValue(barcode);
  const [model] = useState(() => {
    const edited = food ? cloneCustomFood(food) : new CustomFoodModel();
    if (scanned) edited.upcCode = scanned.value;
    return edited;
  });
  const [code, setCode] = useState(() => scanned?.value ?? model.upcCode);
  const [name, setName] = useState(() => (scanned ? '' : model.name));
  const [values, setValues] = useState<NutrMap>(() => (scanned ? {} : { ...model.nutr100g }));
  const [expanded, setExpanded] = useState(false);
  // Opened with a scanned code, the editor starts with the lookup under way.
  const [loading, setLoading] = useState(scanned !== undefined);
  const [source, setSource] = useState<string | undefined>(undefined);
  // Nutrients whose received values could not be right and were left out.
  const [dropped, setDropped] = useState<NutrId[]>([]);
  const [busy, setBusy] = useState(false);
  // Set at once on a tap, so that a second tap before the redraw does nothing.
  const busyRef = useRef(false);
  const alive = useRef(true);
  const lookupRun = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // Open: drawn and not sliding out after being closed.
  const isOpen = () => alive.current && !root.current?.closest('.nav-leaving');

  /** Clears name and values and shows the busy icon, then looks the code up. */
  const lookup = (text: string, type?: ProductCodeType) => {
    setLoading(true);
    setName('');
    setValues({});
    setSource(undefined);
    setDropped([]);
    return fetchProduct(text, type);
  };

  const fetchProduct = async (text: string, type?: ProductCodeType) => {
    const run = ++lookupRun.current;
    const outcome = await BarcodeHelper.lookup(text, { type, lang: currentLocaleTag().split('-')[0] });
    // A later lookup, or a closed editor, makes this answer void.
    if (!isOpen() || run !== lookupRun.current) return;
    if (outcome.kind === 'found') {
      setName(limitChars(outcome.info.name, BRAND_NAME_MAX_CHARS));
      setValues({ ...outcome.info.nutr100g });
      setSource(outcome.source === 'openFoodFacts' ? OFF_SOURCE_NAME : undefined);
      setDropped(outcome.dropped);
    } else {
      const message = lookupMessage(outcome, fl);
      if (message) ToastTip.showMsg(message);
    }
    setLoading(false);
  };

  useEffect(() => {
    alive.current = true;
    if (scanned) void fetchProduct(scanned.value, scanned.type);
    return () => {
      alive.current = false;
    };
    // Only the code the editor was opened with is looked up on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scan = async () => {
    const result = scannedValue(await NavigatorUtil.pushNamed<unknown>(nav, ROUTE_BARCODE_SCANNER));
    if (!result || !isOpen()) return;
    setCode(result.value);
    await lookup(result.value, result.type);
  };

  const setValue = (id: NutrId, value: number) => setValues((prev) => ({ ...prev, [id]: value }));

  const save = async () => {
    if (busyRef.current) return;
    if (name === '') {
      ToastTip.showMsg(t.tipsFoodNameEmpty);
      return;
    }
    // A stored barcode shorter than 7 characters would be read back as none.
    if (code !== '' && code.length < MIN_BARCODE_LENGTH) {
      ToastTip.showMsg(fl.lookupInvalid);
      return;
    }
    // A value no food can hold is refused, with the limits the barcode lookup applies.
    const impossible = implausibleText(values, t, fl.implausibleValue);
    if (impossible) {
      ToastTip.showMsg(impossible, { toastLength: 'long' });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const stored = cloneCustomFood(model);
    stored.name = name;
    // An emptied barcode makes the food a plain custom food.
    stored.upcCode = code;
    stored.nutr100g = { ...values };
    const result = await saveCustomFood(stored);
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (result !== 'done') {
      // The store says itself why its file could not be written.
      if (result === 'failed') ToastTip.showMsg(fl.saveFailed);
      return;
    }
    ToastTip.showMsg(fl.saved.replace('{0}', stored.name));
    NavigatorUtil.pop(nav);
  };

  const remove = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const result = await deleteCustomFood(model);
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (result !== 'done') {
      if (result === 'failed') ToastTip.showMsg(fl.deleteFailed);
      return;
    }
    NavigatorUtil.pop(nav);
  };

  const canScan = NavigatorUtil.hasRoute(ROUTE_BARCODE_SCANNER);

  return (
    <div ref={root} className="fb-page fe-page fe-barcode-new" onPointerDown={(e) => blurOutsideFields(e.target)}>
      <EditorBar onDelete={() => void remove()} onSave={() => void save()} busy={busy} />
      <div className="fe-body">
        <div className="fe-block fe-barcode-row">
          {canScan ? (
            <button type="button" className="fe-icon-button" aria-label={fl.scanBarcode} onClick={() => void scan()}>
              <BarcodeIcon size={26} color="var(--icon-muted)" />
            </button>
          ) : null}
          <input
            className="fe-barcode-field"
            aria-label={fl.barcode}
            value={code}
            inputMode="numeric"
            maxLength={MAX_BARCODE_LENGTH}
            enterKeyHint="search"
            onChange={(e) => setCode(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !loading) {
                e.preventDefault();
                void lookup(code);
              }
            }}
          />
          {loading ? (
            <Running label={fl.lookupBusy} />
          ) : (
            <button type="button" className="fe-icon-button" aria-label={fl.lookUp} onClick={() => void lookup(code)}>
              <Icon path={mdiMagnify} size={30} color="var(--text-3)" />
            </button>
          )}
        </div>
        {source ? (
          <div className="fe-source" data-testid="lookup-source">
            {fl.source.replace('{0}', source)}
          </div>
        ) : null}
        {dropped.length > 0 ? (
          <div className="fe-source" data-testid="lookup-dropped">
            {fl.droppedValues.replace('{0}', dropped.map((id) => SysDefNutrName.getNutrI18NameByKey(t, id)).join(', '))}
          </div>
        ) : null}

        <label className="fe-block fe-name-block">
          <span className="fe-label">{t.wordFoodName}</span>
          <textarea
            className="fe-brand-name-field"
            value={name}
            rows={2}
            onChange={(e) => {
              const limited = limitChars(e.currentTarget.value, BRAND_NAME_MAX_CHARS);
              setName(limited);
              showState(e.currentTarget, limited);
            }}
          />
        </label>

        <div className="fe-per100-row">
          <span className="fe-per100">{t.tipsNutrPer100g}</span>
        </div>

        <NutrEditList values={values} expanded={expanded} onExpand={() => setExpanded(true)} onChange={setValue} />
      </div>
    </div>
  );
}
