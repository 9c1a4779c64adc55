/**
 * Text-keyed map of the acknowledgement daemons. A number key is stored as its decimal text.
 * Keys keep their insertion order (the resend check walks the queue in sending order).
 */
export class DVHashMap<V = unknown> {
  TAG = 'DVHashMap';
  length = 0;
  maxLength = Number.MAX_VALUE;
  container = new Map<string, V>();

  put(key: string | number, value: V): Error | undefined {
    if (this.length >= this.maxLength) return new Error("[Error HashMap] : Map Datas' count overflow !");
    // an empty key (loosely: '' or 0) names nothing
    if ((key as unknown) == '') return undefined;
    const k = String(key);
    if (!this.container.has(k)) this.length++;
    this.container.set(k, value);
    return undefined;
  }

  get(key: string | number): V | null {
    const v = this.container.get(String(key));
    return v ? v : null;
  }

  contains(key: string | number): boolean {
    return this.container.has(String(key));
  }

  containsValue(value: V): boolean {
    for (const v of this.container.values()) if (v === value) return true;
    return false;
  }

  remove(key: string | number): boolean {
    const k = String(key);
    if (this.container.get(k)) {
      this.container.delete(k);
      this.length--;
      return true;
    }
    return false;
  }

  removeAll(): void {
    this.clear();
  }

  clear(): void {
    this.container = new Map();
    this.length = 0;
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  keySet(): string[] {
    return [...this.container.keys()];
  }

  size(): number {
    return this.length;
  }

  /** Diagnostic dump to the console. */
  showAll(formatter?: (value: V) => unknown): void {
    console.info(`[DVHashMap] ${this.length} entries`);
    for (const [k, v] of this.container) console.info(k, formatter ? formatter(v) : v);
  }
}
