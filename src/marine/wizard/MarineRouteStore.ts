import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CountryModel } from '../../policy/CountryModel';
import { KENYA_ID, MarineLocationController } from '../MarineLocationController';
import type { MarineShippingStore } from './MarineShippingStore';

/**
 * The route step: trade type, shipment mode, the two countries, transshipment and cover. A new
 * trade type or mode clears the ports it made stale (on the shipping details) and loads those
 * of the countries chosen; every edit hides the step's validation banner (`edited`).
 */
export class MarineRouteStore {
  tradeType: string | null = 'Import';
  shipmentMode: string | null = null;
  originCountry: CountryModel | null = null;
  destinationCountry: CountryModel | null = new CountryModel(KENYA_ID, 'KENYA');
  includeTransship = false;
  transshipPort: string | null = null;
  coverType = 'All Risks';

  constructor(
    private readonly locationCtrl: MarineLocationController,
    private readonly shipping: MarineShippingStore,
    private readonly edited: () => void,
  ) {
    makeObservable(this, {
      tradeType: observable,
      shipmentMode: observable,
      originCountry: observableRef,
      destinationCountry: observableRef,
      includeTransship: observable,
      transshipPort: observable,
      coverType: observable,
      routeValid: computed,
      onTradeTypeChanged: action,
      onShipmentModeChanged: action,
      onOriginChanged: action,
      onDestinationChanged: action,
      onTransshipTicked: action,
      onTransshipmentChosen: action,
      setCoverType: action,
    });
  }

  get routeValid(): boolean {
    return (
      this.tradeType !== null &&
      this.shipmentMode !== null &&
      this.originCountry !== null &&
      this.destinationCountry !== null &&
      (!this.includeTransship || this.transshipPort !== null)
    );
  }

  get routeMissing(): string[] {
    const out: string[] = [];
    if (this.tradeType === null) out.push('Trade Type');
    if (this.shipmentMode === null) out.push('Shipment Mode');
    if (this.originCountry === null) out.push('Country of Origin');
    if (this.destinationCountry === null) out.push('Destination Country');
    if (this.includeTransship && this.transshipPort === null) out.push('Transshipment Port');
    return out;
  }

  get meansId(): number {
    return this.shipmentMode === 'Sea' ? 1 : 2;
  }

  onTradeTypeChanged(value: string): void {
    const loc = this.locationCtrl;
    this.tradeType = value;
    this.originCountry = null;
    this.destinationCountry = null;
    this.shipping.portOfLoading = null;
    this.shipping.portOfDischarge = null;
    loc.clearPorts();
    this.edited();
    if (value === 'Import') {
      this.destinationCountry = loc.kenya ?? null;
      if (this.destinationCountry) this.triggerDestinationPorts();
    } else if (value === 'Export') {
      this.originCountry = loc.kenya ?? null;
      if (this.originCountry) this.triggerOriginPorts();
    }
  }

  onShipmentModeChanged(value: string): void {
    this.shipmentMode = value;
    this.shipping.portOfLoading = null;
    this.shipping.portOfDischarge = null;
    this.locationCtrl.clearPorts();
    this.edited();
    this.triggerOriginPorts();
    this.triggerDestinationPorts();
  }

  onOriginChanged(country: CountryModel): void {
    this.originCountry = country;
    this.shipping.portOfLoading = null;
    this.locationCtrl.clearPorts('origin');
    this.triggerOriginPorts();
  }

  onDestinationChanged(country: CountryModel): void {
    this.destinationCountry = country;
    this.shipping.portOfDischarge = null;
    this.locationCtrl.clearPorts('destination');
    this.triggerDestinationPorts();
  }

  onTransshipTicked(value: boolean): void {
    this.includeTransship = value;
    this.edited();
  }

  onTransshipmentChosen(fullName: string): void {
    this.transshipPort = fullName;
    this.edited();
  }

  setCoverType(value: string): void {
    this.coverType = value;
  }

  triggerOriginPorts(): void {
    if (this.originCountry && this.shipmentMode) {
      void this.locationCtrl.loadOriginPorts(
        this.originCountry.id,
        MarineLocationController.shipmentTypeId(this.shipmentMode),
      );
    }
  }

  triggerDestinationPorts(): void {
    if (this.destinationCountry && this.shipmentMode) {
      void this.locationCtrl.loadDestinationPorts(
        this.destinationCountry.id,
        MarineLocationController.shipmentTypeId(this.shipmentMode),
      );
    }
  }
}
