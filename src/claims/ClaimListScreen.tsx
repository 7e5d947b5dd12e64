import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, boat, car, chevronDown, closeCircle, medkit, search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../core/navigation';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import { linksAdapter } from '../platform/links';
import { openMailDraft } from '../ui/mailDraft';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimDetailsScreen } from './ClaimDetailsScreen';
import { ClaimDialog } from './ClaimDialog';
import type { ClaimRow } from './ClaimController';
import { filterClaims, ITEMS_PER_PAGE, pageCount, readLossDate } from './claimListFilter';
import './claims.css';
import './fonts';

const MAIN = '#006B69';
const STATUS_CHIPS = ['All', 'In Progress', 'Approved', 'Denied'];
const DATE_CHIPS = ['Last Quarter', 'Last Month', 'Last Year'];

export function _getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'in progress':
      return '#FF9800';
    case 'approved':
      return '#4CAF50';
    case 'denied':
      return '#F44336';
    default:
      return '#9E9E9E';
  }
}

export function _getFilterColor(label: string): string {
  const c = _getStatusColor(label);
  return c === '#9E9E9E' ? MAIN : c;
}

function FilterButton({
  label,
  isSelected,
  onTap,
  color,
  isEnabled = true,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  color: string;
  isEnabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`claim-chip${isSelected ? ' selected' : ''}`}
      disabled={!isEnabled}
      aria-pressed={isSelected}
      onClick={onTap}
      style={isSelected ? { background: color, borderColor: color } : { color, borderColor: `${color}80` }}
    >
      {label}
    </button>
  );
}

function FilterSection({
  selectedStatus,
  selectedDateRange,
  searchText,
  onSearchChanged,
  onStatusChanged,
  onDateRangeChanged,
  onClearFilters,
}: {
  selectedStatus?: string;
  selectedDateRange?: string;
  searchText: string;
  onSearchChanged: (text: string) => void;
  onStatusChanged: (s: string | undefined) => void;
  onDateRangeChanged: (r: string | undefined) => void;
  onClearFilters: () => void;
}) {
  const [isExpanded, setExpanded] = useState(false);
  const canClear = selectedStatus !== undefined || selectedDateRange !== undefined || searchText !== '';
  return (
    <div className="claim-filter">
      <button
        type="button"
        className={`claim-filter-head${isExpanded ? ' is-open' : ''}`}
        onClick={() => setExpanded(!isExpanded)}
      >
        Filter Claims
        <IonIcon icon={chevronDown} />
      </button>
      {isExpanded && (
        <div className="claim-filter-body">
          <div className="claim-chips">
            {STATUS_CHIPS.map((label) => (
              <FilterButton
                key={label}
                label={label}
                color={_getFilterColor(label)}
                isSelected={selectedStatus === label}
                onTap={() => onStatusChanged(label === 'All' && selectedStatus === 'All' ? undefined : label)}
              />
            ))}
            {DATE_CHIPS.map((label) => (
              <FilterButton
                key={label}
                label={label}
                color={_getFilterColor(label)}
                isSelected={selectedDateRange === label}
                onTap={() => onDateRangeChanged(selectedDateRange === label ? undefined : label)}
              />
            ))}
            <FilterButton
              label="Clear Filters"
              color="#F44336"
              isSelected={false}
              isEnabled={canClear}
              onTap={onClearFilters}
            />
          </div>
          <label className="claim-search">
            <IonIcon icon={search} />
            <input
              placeholder="Search by Policy Number"
              aria-label="Search by Policy Number"
              value={searchText}
              onChange={(e) => onSearchChanged(e.target.value)}
              onSelect={() => onSearchChanged(searchText)}
            />
            {searchText !== '' && (
              <button type="button" aria-label="Clear search" onClick={() => onSearchChanged('')}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </label>
        </div>
      )}
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

function productIcon(product: string | undefined): string {
  if (product === 'Motor') return car;
  if (product === 'Marine') return boat;
  return medkit;
}

/** The claims the support tab handed over, filtered, five a page; it loads nothing itself. */
export function ClaimListScreen({ rows }: { rows: readonly ClaimRow[] }) {
  useEffect(() => mark('mount:ClaimListScreen'), []);
  const mounted = useMounted();
  const [currentPage, setPage] = useState(0);
  const [selectedStatus, setStatus] = useState<string | undefined>();
  const [selectedDateRange, setDateRange] = useState<string | undefined>();
  const [searchQuery, setSearch] = useState('');
  const [withdraw, setWithdraw] = useState<ClaimRow | null>(null);

  const now = new Date();
  const filtered = filterClaims(
    rows,
    { status: selectedStatus, dateRange: selectedDateRange, search: searchQuery },
    now,
  );
  const pages = pageCount(filtered.length);
  const shown = filtered.slice(currentPage * ITEMS_PER_PAGE, currentPage * ITEMS_PER_PAGE + ITEMS_PER_PAGE);
  const clear = () => {
    setStatus(undefined);
    setDateRange(undefined);
    setSearch('');
    setPage(0);
  };

  // The backend deletes no claim: the client asks the claims desk to withdraw it by e-mail.
  const requestWithdrawal = async (row: ClaimRow) => {
    setWithdraw(null);
    const number = row['claimNumber'] ?? '';
    const opened = await openMailDraft(
      linksAdapter.current,
      settings.claimsEmail,
      `Withdraw claim ${number}`,
      `Please withdraw my claim ${number} (policy ${row['policyNumber'] ?? ''}).`,
    );
    if (!opened && mounted.current)
      showSnackBar({ title: '', message: 'Could not open email client.', background: SNACK_RED });
  };

  return (
    <>
      <IonHeader className="ion-no-border claims-font">
        <IonToolbar className="claim-bar-white">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Claims Listing</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="claims-font claim-list-page" data-page="ClaimListScreen">
        <FilterSection
          selectedStatus={selectedStatus}
          selectedDateRange={selectedDateRange}
          searchText={searchQuery}
          onSearchChanged={(t) => {
            setSearch(t);
            setPage(0);
          }}
          onStatusChanged={(s) => {
            setStatus(s);
            setPage(0);
          }}
          onDateRangeChanged={(r) => {
            setDateRange(r);
            setPage(0);
          }}
          onClearFilters={clear}
        />
        {shown.length === 0 ? (
          <div className="claim-empty">
            <IonIcon icon={search} />
            <p>No claims found</p>
            <IonButton fill="clear" onClick={clear}>
              Clear Filters
            </IonButton>
          </div>
        ) : (
          shown.map((row, i) => {
            const at = readLossDate(row['lossDate']) ?? now;
            const status = row['status'] ?? 'In Progress';
            const color = _getStatusColor(status);
            return (
              <div
                key={`${currentPage}-${i}`}
                className="claim-card"
                data-claim={row['claimNumber'] ?? ''}
                style={{ animationDelay: `${100 * i}ms` }}
              >
                <div className="claim-card-top">
                  <span className="num">{currentPage * ITEMS_PER_PAGE + i + 1}.</span>
                  <span className="icon" data-icon={productIcon(row['product']) === car ? 'car' : 'other'}>
                    <IonIcon icon={productIcon(row['product'])} />
                  </span>
                  <div className="who">
                    <div>{row['product'] ?? 'N/A'}</div>
                    <div>{row['policyHolder'] ?? row['vehicleRegistration'] ?? 'N/A'}</div>
                  </div>
                  <button
                    type="button"
                    className="claim-link"
                    onClick={() => void navigator.push(<ClaimDetailsScreen row={row} />)}
                  >
                    View Details
                  </button>
                </div>
                <div className="claim-card-mid">
                  <div>
                    <div className="label">Peril</div>
                    <div>{row['peril'] ?? 'N/A'}</div>
                  </div>
                  <div>
                    <div className="label">Policy</div>
                    <div>{row['policyNumber'] ?? ''}</div>
                  </div>
                  <span
                    className="claim-pill"
                    style={{ color, background: `${color}1A`, borderColor: `${color}4D` }}
                  >
                    {status}
                  </span>
                </div>
                <div className="claim-card-foot">
                  <span>{`${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`}</span>
                  <span>{`${pad(at.getHours())}:${pad(at.getMinutes())}`}</span>
                  <button type="button" className="delete" onClick={() => setWithdraw(row)}>
                    Delete Claim
                  </button>
                </div>
              </div>
            );
          })
        )}
        {withdraw && (
          <ClaimDialog label="Delete Claim" title="Delete Claim" onClose={() => setWithdraw(null)}>
            <p>
              Claims are withdrawn by the claims desk. Send them a request to withdraw claim{' '}
              {withdraw['claimNumber'] ?? ''}?
            </p>
            <div className="actions">
              <button type="button" onClick={() => setWithdraw(null)}>
                Cancel
              </button>
              <button type="button" className="primary" onClick={() => void requestWithdrawal(withdraw)}>
                Email Claims Desk
              </button>
            </div>
          </ClaimDialog>
        )}
      </IonContent>
      <IonFooter className="claims-font">
        <div className="claim-pager">
          <button type="button" disabled={currentPage === 0} onClick={() => setPage(currentPage - 1)}>
            Previous
          </button>
          <span>{`Page ${currentPage + 1} of ${pages}`}</span>
          <button type="button" disabled={currentPage >= pages - 1} onClick={() => setPage(currentPage + 1)}>
            Next
          </button>
        </div>
      </IonFooter>
    </>
  );
}
