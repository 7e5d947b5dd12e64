import { IonIcon, IonModal } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { checkmarkCircle, closeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ListFilter, resultCount, sameItem } from './ListFilter';
import { appWidth } from '../ui/appColumn';
import './searchableListSheet.css';

export interface ListSheetRequest<T> {
  title: string;
  items: readonly T[];
  selected?: T | null | undefined;
  labelOf: (item: T) => string;
}

const ROW_HEIGHT = 52;

/** The on-screen keyboard's height, where the browser tells it by shrinking the visual viewport. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * A picker of one item: a draggable sheet (42 %, 72 % at opening, 93 %) with a search field that
 * has the focus, a count of the matches and the list, virtualised so thousands of ports stay
 * quick. A row's tap closes it with that item; the cross, a drag down or a tap outside close it
 * with none.
 */
export function SearchableListSheet<T>({
  title,
  items,
  selected,
  labelOf,
  onDone,
}: ListSheetRequest<T> & { onDone: (item: T | undefined) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const chosen = useRef<T | undefined>(undefined);
  const [text, setText] = useState('');
  const filter = useMemo(() => new ListFilter(items, labelOf), [items, labelOf]);
  const shown = useMemo(() => filter.filter(text), [filter, text]);
  const keyboard = useKeyboardHeight();
  // The virtualiser's functions are read afresh on each render; nothing memoises them here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    // Rows for the first frame, before the sheet has been measured (it opens at 72 % high).
    initialRect: { width: appWidth(), height: window.innerHeight * 0.72 },
  });

  const close = (item: T | undefined) => {
    chosen.current = item;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="mq-sheet"
      breakpoints={[0, 0.42, 0.72, 0.93]}
      initialBreakpoint={0.72}
      expandToScroll={false}
      handle
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onDone(chosen.current)}
    >
      <div className="mq-sheet__body" data-list-sheet={title}>
        <div className="mq-sheet__head">
          <span className="mq-sheet__tile">
            <IonIcon icon={searchOutline} aria-hidden="true" />
          </span>
          <span className="mq-sheet__title">{title}</span>
          <button
            type="button"
            className="mq-sheet__close"
            aria-label="Close"
            onClick={() => close(undefined)}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <label className="mq-sheet__search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            ref={input}
            type="text"
            value={text}
            placeholder={`Search ${title.toLowerCase()}…`}
            aria-label={`Search ${title.toLowerCase()}`}
            onChange={(e) => {
              setText(e.target.value);
              scroller.current?.scrollTo({ top: 0 });
            }}
          />
        </label>
        <div className="mq-sheet__divider" />
        {shown.length > 0 && <span className="mq-sheet__count">{resultCount(shown.length)}</span>}
        {shown.length > 0 ? (
          <div ref={scroller} className="mq-sheet__list" role="listbox" aria-label={title}>
            <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
              {rows.getVirtualItems().map((row) => {
                const item = shown[row.index]!;
                const isSelected = sameItem(item, selected);
                return (
                  <button
                    type="button"
                    key={row.key}
                    role="option"
                    aria-selected={isSelected}
                    className={`mq-sheet__row${isSelected ? ' is-selected' : ''}`}
                    style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT - 6 }}
                    onClick={() => close(item)}
                  >
                    <span className="mq-sheet__dot" />
                    <span className="mq-sheet__label">{labelOf(item)}</span>
                    {isSelected && (
                      <IonIcon icon={checkmarkCircle} className="mq-sheet__check" aria-hidden="true" />
                    )}
                  </button>
                );
              })}
            </div>
          </div>
        ) : (
          <div className="mq-sheet__empty" role="status">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <span>No results for &quot;{text}&quot;</span>
          </div>
        )}
        <div style={{ height: keyboard + 12, flex: 'none' }} />
      </div>
    </IonModal>
  );
}

type Open = <T>(request: ListSheetRequest<T>) => Promise<T | undefined>;

/** A sheet the screen renders once; `open` shows it and resolves with the chosen item or none. */
export function useListSheet(): [Open, ReactNode] {
  const [active, setActive] = useState<{
    request: ListSheetRequest<unknown>;
    resolve: (item: unknown) => void;
  } | null>(null);
  const open = useCallback<Open>(
    <T,>(request: ListSheetRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        setActive({
          request: request as ListSheetRequest<unknown>,
          resolve: resolve as (item: unknown) => void,
        });
      }),
    [],
  );
  const view = active && (
    <SearchableListSheet
      {...active.request}
      onDone={(item) => {
        setActive(null);
        active.resolve(item);
      }}
    />
  );
  return [open, view];
}
