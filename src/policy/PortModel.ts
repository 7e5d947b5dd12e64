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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('PortModel: expected a JSON object');
    }
    const { id, name } = json as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('PortModel: "id" must be a whole number');
    }
    if (typeof name !== 'string') throw new TypeError('PortModel: "name" must be a text');
    return new PortModel(id, name);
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
