import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close, ellipse, location, map, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { UserBranch } from './UserBranch';
import type { UserCounty } from './UserCounty';
import './locationPickers.css';

/**
 * The county and sub-county pickers, as sheets over the session's location lists. The motor
 * location sheet, the marine client step and the account details open them with their own
 * texts and loading indicator; the lists, the choice and the filtering are the controller's.
 */

export interface CountySource {
  readonly filteredCounties: readonly UserCounty[];
  readonly selectedCounty: UserCounty | undefined;
  readonly loadingCounties: boolean;
  readonly counties: readonly UserCounty[];
  onSearchChanged(text: string): unknown;
  onCountySelected(county: UserCounty): Promise<void>;
  loadCounties(): Promise<void>;
}

export interface ConstituencySource {
  readonly constituencies: readonly UserBranch[];
  readonly selectedConstituency: UserBranch | undefined;
  readonly loadingConstituencies: boolean;
  onConstituencySelected(constituency: UserBranch): void;
}

export interface CountyPickerTexts {
  searchHint: string;
  empty: string;
}

export interface ConstituencyPickerTexts {
  title: string;
  empty: string;
}

export const COUNTY_TEXTS: CountyPickerTexts = { searchHint: 'Search county…', empty: 'No counties found' };
export const CONSTITUENCY_TEXTS: ConstituencyPickerTexts = {
  title: 'Select Sub-county',
  empty: 'No sub-counties found',
};

export function SheetHandle() {
  return <div className="lp-handle" aria-hidden="true" />;
}

/** A picker's head: its icon on a tinted disc, its title (and a line under it) and a close button. */
function PickerHead({
  icon,
  title,
  subtitle,
  onClose,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  return (
    <div className="lp-head">
      <span className="lp-head__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="lp-head__text">
        <h2 className="lp-title">{title}</h2>
        {subtitle && <p className="lp-head__subtitle">{subtitle}</p>}
      </div>
      <button type="button" className="lp-head__close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

export function LocationLoadingIndicator() {
  return (
    <div className="lp-loading" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

export function LocationPickerItem({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={`lp-row${selected ? ' lp-row--selected' : ''}`}
      onClick={onTap}
    >
      <IonIcon icon={ellipse} className="lp-row__dot" aria-hidden="true" />
      <span className="lp-row__name">{label}</span>
      {selected && <IonIcon icon={checkmarkCircle} className="lp-row__check" aria-hidden="true" />}
    </button>
  );
}

/** Opens at 72 % of the height, draggable between 42 % and 93 %; a tap outside or a drag down closes it. */
export const CountyPicker = observer(function CountyPicker({
  isOpen,
  source,
  onClose,
  texts = COUNTY_TEXTS,
  loader = <LocationLoadingIndicator />,
}: {
  isOpen: boolean;
  source: CountySource;
  onClose: () => void;
  texts?: CountyPickerTexts;
  loader?: ReactNode;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!isOpen) return;
    // Every opening shows every county again; a list never loaded is loaded now.
    source.onSearchChanged('');
    if (input.current) input.current.value = '';
    if (source.counties.length === 0 && !source.loadingCounties) void source.loadCounties();
  }, [isOpen, source]);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      onDidPresent={() => {
        if (!source.loadingCounties) input.current?.focus();
      }}
      breakpoints={[0, 0.42, 0.72, 0.93]}
      initialBreakpoint={0.72}
      handle={false}
      className="lp-modal"
    >
      <div className="lp-sheet" role="dialog" aria-label="Select County">
        <SheetHandle />
        <PickerHead icon={location} title="Select County" onClose={onClose} />
        <label className="lp-search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <input
            ref={input}
            type="search"
            placeholder={texts.searchHint}
            aria-label={texts.searchHint}
            onChange={(e) => source.onSearchChanged(e.target.value)}
          />
        </label>
        <div className="lp-list" role="listbox" aria-label="Counties">
          {source.loadingCounties ? (
            loader
          ) : source.filteredCounties.length === 0 ? (
            <p className="lp-empty">{texts.empty}</p>
          ) : (
            source.filteredCounties.map((c) => (
              <LocationPickerItem
                key={c.id}
                label={c.countryName}
                selected={c.id === source.selectedCounty?.id}
                onTap={() => {
                  void source.onCountySelected(c);
                  onClose();
                }}
              />
            ))
          )}
        </div>
      </div>
    </IonModal>
  );
});

/** Opens at 55 % of the height, draggable between 32 % and 88 %; no search. */
export const ConstituencyPicker = observer(function ConstituencyPicker({
  isOpen,
  source,
  countyName,
  onClose,
  texts = CONSTITUENCY_TEXTS,
  loader = <LocationLoadingIndicator />,
}: {
  isOpen: boolean;
  source: ConstituencySource;
  /** The county whose sub-counties are listed, named under the title. */
  countyName?: string;
  onClose: () => void;
  texts?: ConstituencyPickerTexts;
  loader?: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.32, 0.55, 0.88]}
      initialBreakpoint={0.55}
      handle={false}
      className="lp-modal"
    >
      <div className="lp-sheet" role="dialog" aria-label={texts.title}>
        <SheetHandle />
        <PickerHead icon={map} title={texts.title} subtitle={countyName} onClose={onClose} />
        <div className="lp-list" role="listbox" aria-label="Sub-counties">
          {source.loadingConstituencies ? (
            loader
          ) : source.constituencies.length === 0 ? (
            <p className="lp-empty">{texts.empty}</p>
          ) : (
            source.constituencies.map((b) => (
              <LocationPickerItem
                key={b.id}
                label={b.constituency}
                selected={b.id === source.selectedConstituency?.id}
                onTap={() => {
                  source.onConstituencySelected(b);
                  onClose();
                }}
              />
            ))
          )}
        </div>
      </div>
    </IonModal>
  );
});
