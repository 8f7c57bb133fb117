/** Property values written straight into a row's SQL parameters, in the form the record setters store. */
import { paramFor } from './columns';
import type { SqlValue } from './driver/types';
import type { ColumnSchema } from './schema/types';
import type { TableInfo } from './tableInfo';

/** Column values by property name. */
export type Values = Record<string, unknown>;

interface Target {
  /** Position in `info.rawNames`, and so in the row's parameters. */
  readonly position: number;
  readonly param: (value: unknown) => SqlValue;
}

/**
 * Writes property values into a row's parameters the way the record setters store them: a property
 * stores its column (a renamed one too) in its stored SQL form; a name that is no property (an
 * omitted column, an unknown name) is not stored. The names of the last object written at each set
 * position are kept with their targets, so that rows built alike look each name up once.
 */
export class RowWriter {
  private readonly targets: Record<string, Target | null> = Object.create(null);
  private readonly shapes: { names: string[]; targets: (Target | null)[] }[] = [];

  constructor(
    private readonly info: TableInfo,
    private readonly properties: ReadonlyMap<string, ColumnSchema>,
  ) {
    this.marks = new Uint8Array(info.rawNames.length);
  }

  private targetOf(name: string): Target | null {
    let target = this.targets[name];
    if (target === undefined) {
      const column = this.properties.get(name);
      target = column ? { position: this.info.positions.get(column.name) as number, param: paramFor(column) } : null;
      this.targets[name] = target;
    }
    return target;
  }

  /** The positions written by `writeAll`, until they are collected. */
  private readonly marks: Uint8Array;

  /**
   * Writes the sets in turn into `params` and marks the positions written; the marks stay until
   * `takeMarks`, and the caller may clear some of them first.
   */
  writeAll(params: SqlValue[], sets: readonly Values[]): Uint8Array {
    try {
      for (let i = 0; i < sets.length; i++) this.write(params, sets[i], i, this.marks);
    } catch (e) {
      this.marks.fill(0);
      throw e;
    }
    return this.marks;
  }

  /** The marked positions, ascending, and the marks cleared. */
  takeMarks(): number[] {
    const marks = this.marks;
    const given: number[] = [];
    for (let p = 1; p < marks.length; p++) {
      if (marks[p]) {
        given.push(p);
        marks[p] = 0;
      }
    }
    return given;
  }

  /** Writes `values` into `params`; `set` is the place of `values` among the sets a caller writes in turn. */
  write(params: SqlValue[], values: Values, set = 0, marks?: Uint8Array): void {
    const shape = (this.shapes[set] ??= { names: [], targets: [] });
    const { names, targets } = shape;
    let i = 0;
    for (const name in values) {
      let target: Target | null;
      if (names[i] === name) target = targets[i];
      else {
        target = this.targetOf(name);
        names[i] = name;
        targets[i] = target;
      }
      i++;
      if (target) {
        params[target.position] = target.param(values[name]);
        if (marks) marks[target.position] = 1;
      }
    }
  }
}
