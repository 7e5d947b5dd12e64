import { makeObservable, observable, observableRef } from 'mobx';
import type { PortModel } from '../../policy/PortModel';
import { TextValue } from './TextValue';

/** The shipping details of the documents step: ports, vessel, bill of lading, period, invoice. */
export class MarineShippingStore {
  portOfLoading: PortModel | null = null;
  portOfDischarge: PortModel | null = null;
  readonly vesselNameCtrl = new TextValue();
  readonly billOfLadingCtrl = new TextValue();
  readonly finalDestinationCtrl = new TextValue();
  readonly startDateCtrl = new TextValue();
  readonly endDateCtrl = new TextValue();
  periodType: string | null = null;
  invoiceRef: string | null = null;
  invoiceSupplier: string | null = null;
  invoiceAmount: string | null = null;

  constructor() {
    makeObservable(this, {
      portOfLoading: observableRef,
      portOfDischarge: observableRef,
      periodType: observable,
      invoiceRef: observable,
      invoiceSupplier: observable,
      invoiceAmount: observable,
    });
  }
}
