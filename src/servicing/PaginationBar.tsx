import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { pageWindow, type Paging } from './paging';
import './paging.css';

/** Prev, a window of page numbers and Next, for every paged list. */
export function PaginationBar({
  page,
  total,
  onPrevious,
  onNext,
  onPage,
}: {
  page: number;
  total: number;
  onPrevious: () => void;
  onNext: () => void;
  onPage: (page: number) => void;
}) {
  return (
    <nav className="pg-bar" aria-label="Pages">
      <PageButton icon={chevronBack} label="Prev" onTap={page >= 1 ? onPrevious : undefined} />
      <div className="pg-numbers">
        {pageWindow(total, page).map((p) => (
          <button
            key={p}
            type="button"
            className={`pg-number${p === page ? ' pg-number--on' : ''}`}
            aria-current={p === page ? 'page' : undefined}
            aria-label={`Page ${p + 1}`}
            onClick={() => onPage(p)}
          >
            {p + 1}
          </button>
        ))}
      </div>
      <PageButton icon={chevronForward} label="Next" after onTap={page < total - 1 ? onNext : undefined} />
    </nav>
  );
}

function PageButton({
  icon,
  label,
  onTap,
  after = false,
}: {
  icon: string;
  label: string;
  onTap: (() => void) | undefined;
  after?: boolean;
}) {
  return (
    <button type="button" className="pg-button" disabled={!onTap} onClick={onTap}>
      {!after && <IonIcon icon={icon} aria-hidden="true" />}
      {label}
      {after && <IonIcon icon={icon} aria-hidden="true" />}
    </button>
  );
}

/** The bar pinned to the screen's foot, shown only when there is more than one page. */
export function PageBarSlot({ paging }: { paging: Paging }) {
  if (paging.total <= 1) return null;
  return (
    <div slot="fixed" className="pg-bar-slot">
      <PaginationBar
        page={paging.page}
        total={paging.total}
        onPrevious={paging.previousPage}
        onNext={paging.nextPage}
        onPage={paging.goToPage}
      />
    </div>
  );
}
