import { asObject, reqInt, reqText, within } from '../api/json';

/**
 * A port of the backend's lookups, {"id", "name"}. Ports that the invoice reader resolves
 * from a document carry id 0: they are not backend ports, so two of them are the same port
 * only when their names agree (ignoring case). Backend ports compare by id alone.
 */
export class PortModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Both keys are required; a missing, null or mistyped value fails, naming the key. */
  static fromJson(json: unknown): PortModel {
    const o = asObject(json, 'PortModel');
    return within('PortModel', () => new PortModel(reqInt(o, 'id'), reqText(o, 'name')));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PortModel) || other.id !== this.id) return false;
    return this.id !== 0 || other.name.toUpperCase() === this.name.toUpperCase();
  }

  /** Consistent with `equals`: the id, or for a resolved port (id 0) its upper-cased name. */
  get hashCode(): number {
    if (this.id !== 0) return this.id;
    let h = 0;
    for (const ch of this.name.toUpperCase()) h = (Math.imul(h, 31) + ch.codePointAt(0)!) | 0;
    return h;
  }
}
