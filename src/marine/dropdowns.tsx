import { IonIcon } from '@ionic/react';
import { boatOutline, checkmark, chevronDown, cubeOutline, gridOutline, lockClosed } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { CountryModel } from '../policy/CountryModel';
import type { CargoTypeModel } from './CargoTypeModel';
import type { CategoryModel } from './CategoryModel';
import type { ListSheetRequest } from './SearchableListSheet';
import type { TranshipmentModel } from './TranshipmentModel';
import { DISPLAY_NAME_LIMIT } from './TranshipmentModel';
import './dropdowns.css';

/**
 * The marine wizard's pick fields. They keep nothing: value, options and change
 * action come from the wizard state. Pick fields open an anchored menu or the searchable list
 * sheet (through `openSheet`, which the screen provides).
 */
export type OpenSheet = <T>(request: ListSheetRequest<T>) => Promise<T | undefined>;

function PickBox({
  label,
  value,
  placeholder,
  icon,
  locked = false,
  onOpen,
  children,
}: {
  label?: string;
  value: string | null;
  placeholder: string;
  icon?: string;
  locked?: boolean;
  onOpen: (box: HTMLButtonElement) => void;
  children?: ReactNode;
}) {
  const set = value !== null && value !== '';
  return (
    <div className="mq-field">
      {label !== undefined && <div className="mq-label">{label}</div>}
      <button
        type="button"
        className={`mq-box${set ? ' is-set' : ''}${locked ? ' is-locked' : ''}`}
        aria-label={label ?? placeholder}
        aria-disabled={locked}
        onClick={(e) => !locked && onOpen(e.currentTarget)}
      >
        {icon && <IonIcon icon={icon} className="mq-box__lead" aria-hidden="true" />}
        <span className={set ? 'mq-box__value' : 'mq-box__placeholder'}>{set ? value : placeholder}</span>
        <IonIcon icon={locked ? lockClosed : chevronDown} className="mq-box__trail" aria-hidden="true" />
      </button>
      {children}
    </div>
  );
}

/** The anchored menu: over the box, as wide as it, at most 280 high. */
function AnchoredMenu({
  anchor,
  options,
  current,
  onChoose,
  onClose,
}: {
  anchor: DOMRect;
  options: readonly string[];
  current: string | null;
  onChoose: (v: string) => void;
  onClose: () => void;
}) {
  const top = Math.min(anchor.top, window.innerHeight - Math.min(280, options.length * 48) - 8);
  return createPortal(
    <div className="mq-menu-backdrop" onClick={onClose}>
      <div
        className="mq-menu"
        role="menu"
        style={{ left: anchor.left, top: Math.max(8, top), width: anchor.width }}
        onClick={(e) => e.stopPropagation()}
      >
        {options.map((o) => (
          <button
            type="button"
            role="menuitem"
            key={o}
            className={`mq-menu__row${o === current ? ' is-current' : ''}`}
            onClick={() => onChoose(o)}
          >
            <span>{o}</span>
            {o === current && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

export function CompactDropdown({
  label,
  value,
  options,
  onChanged,
}: {
  label: string;
  value: string | null;
  options: readonly string[];
  onChanged: (v: string) => void;
}) {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  return (
    <PickBox
      label={label}
      value={value}
      placeholder=" "
      onOpen={(box) => setAnchor(box.getBoundingClientRect())}
    >
      {anchor && (
        <AnchoredMenu
          anchor={anchor}
          options={options}
          current={value}
          onClose={() => setAnchor(null)}
          onChoose={(v) => {
            setAnchor(null);
            onChanged(v);
          }}
        />
      )}
    </PickBox>
  );
}

/** A pick field over the list sheet; an empty option list makes it ignore taps. */
function SheetDropdown<T>({
  label,
  title,
  value,
  valueText,
  placeholder,
  icon,
  options,
  locked = false,
  labelOf,
  openSheet,
  onChanged,
  children,
}: {
  label?: string;
  title: string;
  value: T | null;
  valueText: string | null;
  placeholder: string;
  icon?: string;
  options: readonly T[];
  locked?: boolean;
  labelOf: (item: T) => string;
  openSheet: OpenSheet;
  onChanged: (item: T) => void;
  children?: ReactNode;
}) {
  const opening = useRef(false);
  const open = async () => {
    if (locked || options.length === 0 || opening.current) return;
    opening.current = true;
    try {
      const item = await openSheet({ title, items: options, selected: value, labelOf });
      if (item !== undefined) onChanged(item);
    } finally {
      opening.current = false;
    }
  };
  return (
    <PickBox
      label={label}
      value={valueText}
      placeholder={placeholder}
      icon={icon}
      locked={locked}
      onOpen={() => void open()}
    >
      {children}
    </PickBox>
  );
}

export function CountryDropdown({
  label,
  value,
  options,
  locked,
  openSheet,
  onChanged,
}: {
  label: string;
  value: CountryModel | null;
  options: readonly CountryModel[];
  locked: boolean;
  openSheet: OpenSheet;
  onChanged: (c: CountryModel) => void;
}) {
  return (
    <SheetDropdown
      label={label}
      title={label}
      value={value}
      valueText={value?.name ?? null}
      placeholder="Select country"
      options={options}
      locked={locked}
      labelOf={countryName}
      openSheet={openSheet}
      onChanged={onChanged}
    />
  );
}

const countryName = (c: CountryModel) => c.name;
const categoryName = (c: CategoryModel) => c.catname;
const cargoTypeName = (c: CargoTypeModel) => c.ctname;
const transhipmentName = (t: TranshipmentModel) => t.getDisplayName();

export function CategoryDropdown({
  value,
  options,
  openSheet,
  onChanged,
}: {
  value: CategoryModel | null;
  options: readonly CategoryModel[];
  openSheet: OpenSheet;
  onChanged: (c: CategoryModel) => void;
}) {
  return (
    <SheetDropdown
      label="Category *"
      title="Category *"
      value={value}
      valueText={value?.catname ?? null}
      placeholder="Select category"
      icon={gridOutline}
      options={options}
      labelOf={categoryName}
      openSheet={openSheet}
      onChanged={onChanged}
    />
  );
}

export function CargoTypeDropdown({
  value,
  options,
  openSheet,
  onChanged,
}: {
  value: CargoTypeModel | null;
  options: readonly CargoTypeModel[];
  openSheet: OpenSheet;
  onChanged: (c: CargoTypeModel) => void;
}) {
  return (
    <SheetDropdown
      label="Cargo Type *"
      title="Cargo Type *"
      value={value}
      valueText={value?.ctname ?? null}
      placeholder={options.length > 0 ? 'Select cargo type' : 'Select category first'}
      icon={cubeOutline}
      options={options}
      labelOf={cargoTypeName}
      openSheet={openSheet}
      onChanged={onChanged}
    />
  );
}

export function TranshipmentDropdown({
  value,
  options,
  openSheet,
  onChanged,
}: {
  value: string | null;
  options: readonly TranshipmentModel[];
  openSheet: OpenSheet;
  onChanged: (t: TranshipmentModel) => void;
}) {
  const current = value === null ? undefined : options.find((t) => t.transFullName === value);
  return (
    <SheetDropdown
      title="Transshipment Port *"
      value={current ?? null}
      valueText={current ? current.getDisplayName() : value}
      placeholder="Select transhipment port"
      icon={boatOutline}
      options={options}
      labelOf={transhipmentName}
      openSheet={openSheet}
      onChanged={onChanged}
    >
      {current && current.transFullName.length > DISPLAY_NAME_LIMIT && (
        <div className="mq-fullname">{current.transFullName}</div>
      )}
    </SheetDropdown>
  );
}
