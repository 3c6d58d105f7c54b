import type { CSSProperties, ReactNode } from 'react';
import { SpUtil } from '../base/sp-util';
import { SysDefNutrName, type NutrId } from '../food/nutr-keys';
import { Lang } from '../lang/lang';
import { DidNutrModel } from '../food/did-food';
import { FitText } from '../widgets/FitText';
import { addUiNutrKey, gridRows, parseUiNutrConfig, stripRows, stripUnit, widthWeight } from './ui-nutr-config';
import './home.css';

const KEY = 'key_app_ui_nutr_config';

/** The user's choice of nutrients for the nutrient strip (up to 8, in the user's order). */
export class UiNutrConfig {
  /** The current list of ids. */
  keys: NutrId[];

  constructor() {
    this.keys = parseUiNutrConfig(SpUtil.getString(KEY));
  }

  /** Appends an id (replacing the 8th when 8 are chosen), then saves. */
  addKey(key: NutrId): Promise<void> {
    this.keys = addUiNutrKey(this.keys, key);
    return this.save();
  }

  /** Removes an id, then saves. */
  removeKey(key: NutrId): Promise<void> {
    this.keys = this.keys.filter((k) => k !== key);
    return this.save();
  }

  /** Stores the list; when the store refuses it, the list becomes the stored one again. */
  private async save(): Promise<void> {
    if ((await SpUtil.putString(KEY, JSON.stringify(this.keys))) === false) this.keys = parseUiNutrConfig(SpUtil.getString(KEY));
  }

  /** The strip: one segment per chosen id in rows of four, showing `nutrValueMap` (or "0"). */
  build(onTap: (id: NutrId) => void, nutrValueMap?: Readonly<Record<NutrId, string>>): ReactNode {
    return (
      <div className="nutr-strip" data-testid="nutr-strip">
        {stripRows(this.keys).map((row, i) => (
          <div key={i} className="nutr-strip-row">
            {row.map((id) => (
              <NurtSegment key={id} id={id} value={nutrValueMap?.[id] ?? '0'} onTap={() => onTap(id)} style={{ flex: widthWeight(id) }} />
            ))}
          </div>
        ))}
      </div>
    );
  }

  /** The ids of the device list that are not chosen, four to a row; nothing when every id is chosen. */
  buildUnselected(onTap: (id: NutrId) => void): ReactNode {
    const rest = DidNutrModel.getDidNutrKeys().filter((id) => !this.keys.includes(id));
    if (rest.length === 0) return null;
    return (
      <div className="nutr-grid">
        {gridRows(rest, 4).map((row, i) => (
          <div key={i} className="nutr-grid-row">
            {row.map((id, j) =>
              id === null ? (
                <span key={`e${j}`} className="nutr-grid-blank" />
              ) : (
                <NurtSegment key={id} id={id} value="" nameOnly onTap={() => onTap(id)} />
              ),
            )}
          </div>
        ))}
      </div>
    );
  }
}

interface NurtSegmentProps {
  id: NutrId;
  value: string;
  /** The name alone, in a box 50 high. */
  nameOnly?: boolean;
  onTap: () => void;
  style?: CSSProperties;
}

/** One nutrient cell: the localised name over the value and its unit. */
function NurtSegment({ id, value, nameOnly = false, onTap, style }: NurtSegmentProps) {
  const texts = Lang.getTexts();
  const name = SysDefNutrName.getNutrI18NameByKey(texts, id);
  return (
    <button type="button" className={`nutr-segment${nameOnly ? ' name-only' : ''}`} data-nutr={id} onClick={onTap} style={style}>
      {nameOnly ? (
        <span className="nutr-segment-name-only">{name}</span>
      ) : (
        <>
          <FitText text={name} maxSize={16} minSize={10} className="nutr-segment-name" />
          <span className="nutr-segment-value">
            <span data-testid={`nutr-value-${id}`}>{value}</span> {stripUnit(texts, id)}
          </span>
        </>
      )}
    </button>
  );
}
