/** How long a rendered partner or offer is reused: offers that start or end show within this time. */
export const CARD_LIFETIME_MS = 60_000;

/**
 * Records rendered once and reused for a while, by id. Stale and missing ids are rendered together;
 * past `max` entries the ones rendered longest ago are dropped.
 */
export class RenderCache<Value> {
  private readonly entries = new Map<number, { value: Value; expires: number }>();
  /** Counts the changes heard: a render that a change overtook is used once, not kept. */
  private changes = 0;

  constructor(
    private readonly max: number,
    private readonly lifetimeMs = CARD_LIFETIME_MS,
  ) {}

  /** The records of `ids` that exist, by id; `render` is given the ids to render afresh. */
  async of(
    ids: number[],
    render: (stale: number[]) => Promise<(readonly [number, Value])[]>,
  ): Promise<Map<number, Value>> {
    const now = Date.now();
    const stale = [...new Set(ids)].filter((id) => (this.entries.get(id)?.expires ?? 0) <= now);
    const rendered = new Map<number, Value>();
    if (stale.length > 0) {
      const changes = this.changes;
      for (const [id, value] of await render(stale)) rendered.set(id, value);
      if (changes === this.changes) this.keep(rendered, now);
    }
    const found = new Map<number, Value>();
    for (const id of ids) {
      const value = rendered.get(id) ?? this.entries.get(id)?.value;
      if (value !== undefined) found.set(id, value);
    }
    return found;
  }

  forget(ids: number[]): void {
    if (ids.length === 0) return;
    this.changes += 1;
    for (const id of ids) this.entries.delete(id);
  }

  /** Forgets the records `changed` picks. */
  forgetWhere(changed: (value: Value) => boolean): void {
    this.changes += 1;
    for (const [id, { value }] of this.entries) if (changed(value)) this.entries.delete(id);
  }

  private keep(rendered: Map<number, Value>, now: number): void {
    for (const [id, value] of rendered) {
      // Deleted first so that the map's order stays the order of rendering.
      this.entries.delete(id);
      this.entries.set(id, { value, expires: now + this.lifetimeMs });
    }
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(oldest);
    }
  }
}
